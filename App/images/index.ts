import type { ImageSourcePropType } from 'react-native';

import { backgroundPicture } from '../platform/backgroundPicture';

// Our own artwork; the sources are the SVG drawings in src/, exported at 1x, 2x and 3x.
export const logo: ImageSourcePropType = require('./logo.png');
// The background's web copy is a WebP at its shown size (App/platform/backgroundPicture).
export const background: ImageSourcePropType = backgroundPicture;
export const orderAccepted: ImageSourcePropType = require('./orderAccepted.png');

const images = { logo, background, orderAccepted };

export default images;
