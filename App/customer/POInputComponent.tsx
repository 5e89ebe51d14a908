import React, { useCallback, useId } from 'react';
import { View } from 'react-native';

import { SmallWhiteButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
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
  /** Called with every report of the card field, complete or not. */
  onCardChange?: (details: CardFieldDetails) => void;
  /** What is wrong with the entered card, shown under the field. */
  cardError?: string | null;
  /** Changes with each press refused for the card: the field then focuses the part to correct. */
  focusRequest?: number;
}

/** The card entry: the payment provider's card field with a cancel button. */
export default function POInputComponent({
  showCardInput,
  onPOChange,
  onCancel,
  onCardChange: onAnyChange,
  cardError,
  focusRequest,
}: POInputComponentProps): React.JSX.Element {
  const styles = useStyles();
  const cardErrorID = `${useId()}card-error`;
  // Only a complete card becomes the screen's card; every report goes to `onCardChange`, so that
  // the screen can say what is missing.
  const onCardChange = useCallback(
    (details: CardFieldDetails) => {
      onAnyChange?.(details);
      if (!details.complete) return;
      onPOChange({ valid: true, params: details });
      closeKeyboard();
    },
    [onAnyChange, onPOChange],
  );

  return (
    // Hidden rather than removed: the card set-up reads the card from this field.
    <View style={showCardInput ? undefined : styles.hidden} testID="payment_option.card_entry">
      <BlackHeadlineText level={2} style={styles.headline} accessibilityRole="header">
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
        describedBy={cardError ? cardErrorID : undefined}
        focusRequest={focusRequest}
      />
      <ErrorText
        errorMessage={cardError}
        testID="payment_option.card_error"
        nativeID={cardErrorID}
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
