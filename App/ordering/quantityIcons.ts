import createIconSet from '@expo/vector-icons/createIconSet';

// The two glyphs of the quantity buttons, cut from Font Awesome under the face name the kit's
// set already uses, so no second font loads.
export const QuantityIcon = createIconSet(
  { plus: 0xf067, minus: 0xf068 },
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
