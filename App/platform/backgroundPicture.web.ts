import type { ImageSourcePropType } from 'react-native';

// The web: one WebP at the size it is shown (scripts/make-web-images.mjs), a fifth of the PNG's
// weight.
export const backgroundPicture: ImageSourcePropType = require('../images/background.webp');
