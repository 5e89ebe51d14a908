import { fontFaces } from '../config';

// The two weights of the brand slab serif, by the face names they are registered under.
const fonts = {
  heavy: fontFaces.heavy,
  light: fontFaces.light,
};

export default fonts;
