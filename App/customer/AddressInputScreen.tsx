import React from 'react';

import { RightArrow } from '../components/Arrows';
import { t } from '../i18n';
import OrderRefusalText from '../ordering/OrderRefusalText';
import AddressFormScreen from './AddressFormScreen';
import type { AddressScreenRules } from './useAddressForm';

const checkoutRules: AddressScreenRules = {
  // Names stay absent until typed, so a save sent before carries none.
  blankCopy: () => ({ street: '', houseNumber: '', zipCode: '', city: '', addressee: '' }),
  lookForPending: true,
  // Only a newly stored address is laid over the form, so a refused save keeps what was typed.
  takesStoredAddress: (before, after) => after !== before,
};

/**
 * The invoice address in the checkout. Its save re-submits the waiting order, and the order
 * flow moves on by itself; the screen never navigates. A refusal of that order shows above the
 * button, and a press with the address saved as it stands sends the order again.
 */
export default function AddressInputScreen(): React.JSX.Element {
  return (
    <AddressFormScreen
      rules={checkoutRules}
      testID="address_input.screen"
      button={{ label: t('proceed'), icon: <RightArrow />, testID: 'address_input.proceed' }}
      notice={<OrderRefusalText testID="address_input.order_error" />}
    />
  );
}
