/** The page around the app in a browser; phones have none, and every call does nothing there. */
export interface WebDocument {
  /** `<html lang>`: the language of the shown texts. */
  setLanguage(language: string): void;
  /** The browser tab's title. */
  setTitle(title: string): void;
  /** A visible focus ring on every control that the keyboard reaches. */
  installFocusRing(): void;
}
