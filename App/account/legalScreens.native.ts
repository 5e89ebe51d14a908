// Phones load one bundle: the legal screens and the authentication screen's overlays are plain
// imports. The web twin loads them on first use.
export { default as DocumentOverlay } from './DocumentOverlay';
export { default as ImprintScreen } from './ImprintScreen';
export { default as LocationOverlay } from './LocationOverlay';
export { default as PrivacyScreen } from './PrivacyScreen';
