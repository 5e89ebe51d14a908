import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import colors from '../../theme/colors';
import { CARD_FIELD_BOX, CARD_FIELD_STYLE } from '../payments.settings';
import type { CardFieldStyle } from '../payments.types';

/**
 * The card field's outer box. The field and the stand-in shown while the field's code loads
 * both draw it, so the screen does not move when the field arrives.
 */
export function cardFieldFrame(
  cardStyle: CardFieldStyle = CARD_FIELD_STYLE,
  style?: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> {
  return [
    CARD_FIELD_BOX,
    styles.box,
    {
      borderColor: cardStyle.borderColor,
      borderWidth: cardStyle.borderWidth,
      borderRadius: cardStyle.borderRadius,
    },
    style,
  ];
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
});
