import React, { useCallback, useRef } from 'react';
import { Image, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import TerminalDetails from '../account/TerminalDetails';
import { useHomeTerminal } from '../account/useHomeTerminal';
import { ProceedButton } from '../components/Buttons';
import GeneralActions from '../core/generalActions';
import type { RootState } from '../core/rootReducer';
import { t } from '../i18n';
import { orderAccepted } from '../images';
import { colors, themedStyles } from '../theme';
import { BlackText, BlackXLText } from '../theme/TextComponents';
import type { Order } from './createOrder.slice';

/** The code as the server sent it; nothing when there is none. */
export function orderCodeOf(order: Order | null | undefined): string {
  const code = order?.orderCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** Where the code is typed in: the home terminal's name and address, when they are known. */
function HomeTerminal(): React.JSX.Element | null {
  const styles = useStyles();
  const terminal = useHomeTerminal();
  if (!terminal) return null;
  return (
    <View style={styles.terminal} testID="accepted.terminal">
      <BlackText style={styles.centred} testID="accepted.terminal.name">
        {t('home_terminal', { name: terminal.name })}
      </BlackText>
      <TerminalDetails terminal={terminal} testID="accepted.terminal.details" />
    </View>
  );
}

export default function OrderAcceptedScreen(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const orderCode = useSelector((state: RootState) =>
    orderCodeOf(state.createOrder.confirmedOrder),
  );
  // One restart per screen: navigation replaces this screen right after it.
  const restarted = useRef(false);

  const newOrder = useCallback(() => {
    if (restarted.current) return;
    restarted.current = true;
    dispatch(GeneralActions.restartAction());
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="accepted.screen">
      <View style={styles.content}>
        <Image
          source={orderAccepted}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('order_accepted')}
          style={styles.picture}
          resizeMode="contain"
        />
        <BlackText style={styles.centred}>{t('goto_terminal')}</BlackText>
        <BlackXLText
          style={styles.centred}
          testID="accepted.order_code"
          selectable
          accessibilityLabel={orderCode.split('').join(' ')}
        >
          {orderCode}
        </BlackXLText>
        <HomeTerminal />
      </View>
      <View style={styles.divider}>
        <View style={styles.line} />
        <BlackText style={styles.or}>{t('or')}</BlackText>
      </View>
      <ProceedButton
        backgroundColor={colors.defaultButtonBackground}
        centerOriented
        onPress={newOrder}
        testID="accepted.new_order"
      >
        {t('create_new_order')}
      </ProceedButton>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flex: 1,
    margin: metrics.defaultMargin,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  picture: { width: metrics.images.logo / 2, height: metrics.images.logo / 2 },
  centred: { textAlign: 'center' },
  terminal: { alignItems: 'center' },
  divider: { margin: metrics.defaultMargin, alignItems: 'center', justifyContent: 'center' },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 1,
    backgroundColor: colors.transparentBlack,
  },
  or: {
    backgroundColor: colors.white,
    paddingLeft: metrics.smallMargin,
    paddingRight: metrics.smallMargin,
  },
}));
