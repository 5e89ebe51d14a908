import type { ImageSourcePropType } from 'react-native';

// Phones: the PNG in 1x, 2x and 3x.
export const backgroundPicture: ImageSourcePropType = require('../images/background.png');
