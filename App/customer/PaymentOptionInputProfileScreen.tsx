/*
 * Shows the stored payment card or its absence, and switches to a card entry on request.
 * `useCardSave` supplies the slice, the save and its errors, while the screen itself only decides
 * whether the entry is shown. One button serves both views: it opens the entry or sends the card.
 * The callback given to the hook sets the view again after a slice change and announces a replaced
 * card.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { LayoutAnimation, ScrollView, View } from 'react-native';

import { ProceedButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { t } from '../i18n';
import PaymentOptionDisplay from '../ordering/PaymentOptionDisplay';
import { showAlert } from '../platform/alert';
import { closeKeyboard } from '../platform/keyboard';
import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';
import type { PaymentOptionState } from './paymentOption.slice';
import POInputComponent from './POInputComponent';
import { useCardSave } from './useCardSave';

// The card field takes the focus when it is created, also while the entry is hidden.
const KEYBOARD_DISMISS_DELAY_MS = 100;

/**
 * True only when one stored card gives way to another: 'po-1' to 'po-2' counts. A first card (no
 * uuid before), a removed card and a reload of the same uuid do not.
 */
function isCompletedChange(before: PaymentOptionState, after: PaymentOptionState): boolean {
  const held = before.paymentOption?.uuid;
  const now = after.paymentOption?.uuid;
  return Boolean(held) && Boolean(now) && held !== now;
}

/**
 * The payment card from the drawer: the stored card, or a notice that there is none, and a
 * card entry that replaces it.
 */
export default function PaymentOptionInputProfileScreen(): React.JSX.Element {
  const styles = useStyles();
  // Shown at once while the start-up load has not delivered the stored option yet.
  const [showCardInput, setShowCardInput] = useState<boolean | null>(null);
  // The empty dependency list keeps this function the same across renders; it needs nothing but
  // its arguments and the state setter.
  const onSliceChange = useCallback((before: PaymentOptionState, after: PaymentOptionState) => {
    // Null opens the entry, any object closes it. An empty object is such an object: it stands for
    // a customer without a card and leads to the notice, not to the entry.
    setShowCardInput(after.paymentOption === null);
    if (isCompletedChange(before, after)) {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      showAlert(t('payment_data'), t('payment_data_change_successful'));
    }
  }, []);
  const save = useCardSave(false, onSliceChange);
  const { paymentOption } = save.slice;
  // Null means that neither a press nor a slice change has decided yet, so the stored option
  // decides. `??` lets an explicit false stand, where `||` would fall through to the option.
  const cardInputShown = showCardInput ?? paymentOption === null;

  useEffect(() => {
    // Cleared on unmount, so a quick change of screens does not close a keyboard opened on the
    // next one.
    const timer = setTimeout(closeKeyboard, KEYBOARD_DISMISS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // Switching the view either way also clears the error, so a refusal of an earlier card does not
  // greet the next attempt.
  const showEntry = (shown: boolean) => {
    setShowCardInput(shown);
    save.clearError();
  };
  // An option without any keys counts as no card, just like null.
  const hasStoredOption = paymentOption !== null && Object.keys(paymentOption).length > 0;

  return (
    <View style={styles.screen} testID="payment_method.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ErrorText errorMessage={save.error?.general} testID="payment_option.error_general" />
        {!cardInputShown && hasStoredOption ? (
          <PaymentOptionDisplay
            paymentOption={paymentOption}
            testID="payment_method.payment_option"
          />
        ) : null}
        {!cardInputShown && !hasStoredOption ? (
          <BlackText style={styles.notice} testID="payment_method.no_payment_data">
            {t('no_payment_data')}
          </BlackText>
        ) : null}
        <POInputComponent
          showCardInput={cardInputShown}
          onPOChange={save.onPOChange}
          onCancel={() => showEntry(false)}
          onCardChange={save.onCardChange}
          cardError={save.cardProblem}
          focusRequest={save.cardRefusals}
        />
      </ScrollView>
      <ProceedButton
        backgroundColor={colors.defaultButtonBackground}
        centerOriented
        busy={save.busy}
        onPress={cardInputShown ? save.send : () => showEntry(true)}
        testID={cardInputShown ? 'payment_method.send' : 'payment_method.update_data'}
      >
        {cardInputShown ? t('send') : t('update_data')}
      </ProceedButton>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: metrics.defaultMargin, paddingTop: metrics.defaultMargin },
  notice: { textAlign: 'center', marginVertical: metrics.defaultMargin },
}));
