import React from 'react';
import { ScrollView, View } from 'react-native';

import { ProceedButton, type ProceedButtonProps } from '../components/Buttons';
import { colors, themedStyles } from '../theme';
import AddressInputComponent from './AddressInputComponent';
import KeyboardArea from './KeyboardArea';
import { useAddressForm, type AddressScreenRules } from './useAddressForm';

export interface AddressFormScreenProps {
  rules: AddressScreenRules;
  testID: string;
  /** The send button: its label, identifier and look; pressing it always sends the form. */
  button: Pick<ProceedButtonProps, 'icon' | 'centerOriented' | 'testID'> & { label: string };
  /** Shown right above the button (the checkout's word on the order it sends on). */
  notice?: React.ReactNode;
}

/** The invoice address form over the send button; the two address screens differ in the rest. */
export default function AddressFormScreen({
  rules,
  testID,
  button: { label, ...button },
  notice,
}: AddressFormScreenProps): React.JSX.Element {
  const styles = useStyles();
  const form = useAddressForm(rules);

  return (
    <View style={styles.screen} testID={testID}>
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
      {notice ? <View style={styles.notice}>{notice}</View> : null}
      <ProceedButton
        {...button}
        backgroundColor={colors.defaultButtonBackground}
        busy={form.busy}
        onPress={form.send}
      >
        {label}
      </ProceedButton>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  notice: { paddingHorizontal: metrics.defaultMargin },
  form: { paddingHorizontal: metrics.defaultMargin, paddingBottom: metrics.defaultMargin },
}));
