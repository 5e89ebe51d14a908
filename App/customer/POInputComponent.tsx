import React, { useCallback } from 'react';
import { View } from 'react-native';

import { SmallWhiteButton } from '../components/Buttons';
import { t } from '../i18n';
import { CardField, type CardFieldDetails } from '../payments/payments';
import {
  CARD_FIELD_BOX,
  CARD_FIELD_DEFAULTS,
  CARD_FIELD_PLACEHOLDERS,
  CARD_FIELD_STYLE,
} from '../payments/payments.settings';
import { closeKeyboard } from '../platform/keyboard';
import { themedStyles } from '../theme';
import { BlackHeadlineText } from '../theme/TextComponents';

/** A complete card as the card field reported it; the card itself stays with the provider. */
export interface CardData {
  valid: true;
  params: CardFieldDetails;
}

export interface POInputComponentProps {
  /** Whether the card entry is displayed; hidden, it stays in place with the entered card. */
  showCardInput: boolean;
  /** Called when the card field reports a complete card. */
  onPOChange: (card: CardData) => void;
  onCancel: () => void;
}

/** The card entry: the payment provider's card field with a cancel button. */
export default function POInputComponent({
  showCardInput,
  onPOChange,
  onCancel,
}: POInputComponentProps): React.JSX.Element {
  const styles = useStyles();
  // Reports of an incomplete card are ignored: a card once complete stays the screen's card.
  const onCardChange = useCallback(
    (details: CardFieldDetails) => {
      if (!details.complete) return;
      onPOChange({ valid: true, params: details });
      closeKeyboard();
    },
    [onPOChange],
  );

  return (
    // Hidden rather than removed: the card set-up reads the card from this field.
    <View style={showCardInput ? undefined : styles.hidden} testID="payment_option.card_entry">
      <BlackHeadlineText style={styles.headline} accessibilityRole="header">
        {t('payment_method')}
      </BlackHeadlineText>
      <CardField
        postalCodeEnabled={CARD_FIELD_DEFAULTS.postalCodeEnabled}
        autofocus={CARD_FIELD_DEFAULTS.autofocus}
        countryCode={CARD_FIELD_DEFAULTS.countryCode}
        placeholders={CARD_FIELD_PLACEHOLDERS}
        cardStyle={CARD_FIELD_STYLE}
        style={CARD_FIELD_BOX}
        onCardChange={onCardChange}
        testID="payment_option.card_field"
      />
      <SmallWhiteButton onPress={onCancel} testID="payment_option.cancel">
        {t('cancel')}
      </SmallWhiteButton>
      <View style={styles.spacer} />
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  hidden: { display: 'none' },
  headline: { marginTop: metrics.defaultMargin },
  spacer: { height: metrics.defaultMargin },
}));
