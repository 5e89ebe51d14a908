import React from 'react';

import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { emptyAddress } from './addressForm';
import AddressFormScreen from './AddressFormScreen';
import { isCompletedChange, type AddressScreenRules } from './useAddressForm';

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
  return (
    <AddressFormScreen
      rules={drawerRules}
      testID="addresses.screen"
      button={{ label: t('send'), centerOriented: true, testID: 'addresses.send' }}
    />
  );
}
