import React from 'react';
import { ScrollView, View } from 'react-native';

import { RightArrow } from '../components/Arrows';
import { ProceedButton } from '../components/Buttons';
import { t } from '../i18n';
import { colors, themedStyles } from '../theme';
import AddressInputComponent from './AddressInputComponent';
import KeyboardArea from './KeyboardArea';
import { useAddressForm, type AddressScreenRules } from './useAddressForm';

const checkoutRules: AddressScreenRules = {
  // Names stay absent until typed, so a save sent before carries none.
  blankCopy: () => ({ street: '', houseNumber: '', zipCode: '', city: '', addressee: '' }),
  lookForPending: true,
  // Only a newly stored address is laid over the form, so a refused save keeps what was typed.
  takesStoredAddress: (before, after) => after !== before,
};

/**
 * The invoice address in the checkout. Its save re-submits the waiting order, and the order
 * flow moves on by itself; the screen never navigates.
 */
export default function AddressInputScreen(): React.JSX.Element {
  const styles = useStyles();
  const form = useAddressForm(checkoutRules);

  return (
    <View style={styles.screen} testID="address_input.screen">
      <KeyboardArea>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AddressInputComponent
            address={form.copy}
            error={form.error}
            onAddressChange={form.onAddressChange}
            onSubmit={form.send}
          />
        </ScrollView>
      </KeyboardArea>
      <ProceedButton
        backgroundColor={colors.defaultButtonBackground}
        icon={<RightArrow />}
        busy={form.busy}
        onPress={form.send}
        testID="address_input.proceed"
      >
        {t('proceed')}
      </ProceedButton>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { paddingHorizontal: metrics.defaultMargin, paddingBottom: metrics.defaultMargin },
}));
