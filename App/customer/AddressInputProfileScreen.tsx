import React from 'react';
import { ScrollView, View } from 'react-native';

import { ProceedButton } from '../components/Buttons';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { colors, themedStyles } from '../theme';
import { emptyAddress } from './addressForm';
import AddressInputComponent from './AddressInputComponent';
import KeyboardArea from './KeyboardArea';
import { isCompletedChange, useAddressForm, type AddressScreenRules } from './useAddressForm';

const drawerRules: AddressScreenRules = {
  blankCopy: emptyAddress,
  lookForPending: false,
  // An address that the start-up load delivers later does not overwrite a form being filled.
  takesStoredAddress: isCompletedChange,
  onCompletedChange: () => showAlert(t('address'), t('address_change_successful')),
};

/**
 * The invoice address from the drawer. The form takes the stored address when it is first
 * shown and after a completed change; in between it keeps what the customer typed.
 */
export default function AddressInputProfileScreen(): React.JSX.Element {
  const styles = useStyles();
  const form = useAddressForm(drawerRules);

  return (
    <View style={styles.screen} testID="addresses.screen">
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
        centerOriented
        busy={form.busy}
        onPress={form.send}
        testID="addresses.send"
      >
        {t('send')}
      </ProceedButton>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { paddingHorizontal: metrics.defaultMargin, paddingBottom: metrics.defaultMargin },
}));
