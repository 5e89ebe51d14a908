import React, { useMemo } from 'react';

import { ProceedButton } from '../components/Buttons';
import { t } from '../i18n';
import { orderAgainLines, type OrderAgainLine } from '../ordering/orderAgain';
import { colors } from '../theme';

export interface OrderAgainButtonProps {
  /** The order record as the server sent it. */
  order: unknown;
  onPress: (lines: OrderAgainLine[]) => unknown;
  testID?: string;
}

/** "Order again" in an opened row: the order's lines go back on the price list. */
function OrderAgainButton({ order, onPress, testID }: OrderAgainButtonProps) {
  const lines = useMemo(() => orderAgainLines(order), [order]);
  // An order without readable lines has nothing to order again.
  if (lines.length === 0) return null;
  return (
    <ProceedButton
      backgroundColor={colors.defaultButtonBackground}
      centerOriented
      onPress={() => onPress(lines)}
      testID={testID}
    >
      {t('order_again')}
    </ProceedButton>
  );
}

export default React.memo(OrderAgainButton);
