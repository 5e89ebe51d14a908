import React, { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import Separator from '../components/Separator';
import { t } from '../i18n';
import { a11yText, a11yTextWith } from '../i18n/a11y';
import { announce } from '../platform/announce';
import { whileOpen } from '../platform/dismissal';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import OrderRefusalText from './OrderRefusalText';
import { numberPriceFormatter } from './priceFormatters';

export interface CheckoutPanelProps {
  pieces: number;
  grossRappen: number;
  onClose: () => void;
}

// The dimmed layer over the list with the order's totals at its foot; a press on the empty
// part above closes it.
function CheckoutPanel({ pieces, grossRappen, onClose }: CheckoutPanelProps): React.JSX.Element {
  const styles = useStyles();
  const total = numberPriceFormatter(grossRappen / 100);

  // The totals are said once, when the panel opens.
  const opening = useRef({ pieces, total });
  useEffect(() => {
    const { pieces: count, total: amount } = opening.current;
    announce(a11yTextWith('checkout_totals', { count: String(count), total: amount }));
  }, []);

  // Escape closes it like the dimmed layer; the focus goes back where it was.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => whileOpen(() => close.current()), []);

  return (
    <View style={styles.layer} testID="products.checkout_panel">
      <Pressable
        style={styles.dimmed}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={a11yText('close_checkout')}
        testID="products.checkout_close"
      />
      <View style={styles.sheet}>
        <BlackHeadlineText level={2} accessibilityRole="header">
          {t('your_order')}
        </BlackHeadlineText>
        <Separator color={colors.transparentBlack} style={styles.separator} />
        <View style={styles.line}>
          <BlackText>{t('total_quantity')}</BlackText>
          <BlackText testID="products.total_quantity">{`${pieces} ${t('pieces')}`}</BlackText>
        </View>
        <Separator color={colors.transparentBlack} style={styles.separator} />
        <View style={styles.line}>
          <BlackHeadlineText>{t('total_gross')}</BlackHeadlineText>
          <BlackHeadlineText testID="products.total_gross">{total}</BlackHeadlineText>
        </View>
        {/* Why the last checkout failed, right above the button that sends it again. */}
        <OrderRefusalText testID="products.order_error" />
      </View>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.semiTransparentBlack,
  },
  dimmed: { flex: 1 },
  sheet: { backgroundColor: colors.white, padding: metrics.defaultMargin },
  separator: { marginTop: metrics.smallMargin, marginBottom: metrics.smallMargin },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
}));

export default React.memo(CheckoutPanel);
