import React from 'react';
import { ScrollView, View } from 'react-native';

import { RightArrow } from '../components/Arrows';
import { ProceedButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { t } from '../i18n';
import OrderRefusalText from '../ordering/OrderRefusalText';
import { colors, themedStyles } from '../theme';
import POInputComponent from './POInputComponent';
import { useCardSave } from './useCardSave';

/**
 * The payment card in the checkout. Its save re-submits the waiting order, and the order flow
 * moves on by itself; the screen never navigates. A refusal of that order shows above the
 * button, and a press with the saved card unchanged sends the order again.
 */
export default function PaymentOptionInputScreen(): React.JSX.Element {
  const styles = useStyles();
  const save = useCardSave(true);
  return (
    <View style={styles.screen} testID="payment_option_input.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ErrorText errorMessage={save.error?.general} testID="payment_option.error_general" />
        <POInputComponent
          showCardInput
          onPOChange={save.onPOChange}
          onCancel={save.clearError}
          onCardChange={save.onCardChange}
          cardError={save.cardProblem}
          focusRequest={save.cardRefusals}
        />
      </ScrollView>
      {/* A refusal of the order that the saved card sends on, right above the button. */}
      <View style={styles.notice}>
        <OrderRefusalText testID="payment_option_input.order_error" />
      </View>
      <ProceedButton
        backgroundColor={colors.defaultButtonBackground}
        icon={<RightArrow />}
        busy={save.busy}
        onPress={save.send}
        testID="payment_option_input.proceed"
      >
        {t('proceed')}
      </ProceedButton>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: metrics.defaultMargin },
  notice: { paddingHorizontal: metrics.defaultMargin },
}));
