import type { ImageSourcePropType } from 'react-native';

// Our own artwork; the sources are the SVG drawings in src/, exported at 1x, 2x and 3x.
export const logo: ImageSourcePropType = require('./logo.png');
export const background: ImageSourcePropType = require('./background.png');
export const orderAccepted: ImageSourcePropType = require('./orderAccepted.png');

const images = { logo, background, orderAccepted };

export default images;
