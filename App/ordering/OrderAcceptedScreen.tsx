import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import TerminalDetails from '../account/TerminalDetails';
import { useHomeTerminal } from '../account/useHomeTerminal';
import { ProceedButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { HiddenText, spokenAs } from '../components/HiddenText';
import GeneralActions from '../core/generalActions';
import type { RootState } from '../core/rootReducer';
import { t } from '../i18n';
import { orderAccepted } from '../images';
import { useApi } from '../services/apiContext';
import { ACCEPTED_ORDER_PARAM } from '../services/navigation';
import { colors, themedStyles } from '../theme';
import { BlackText, BlackXLText } from '../theme/TextComponents';
import type { Order } from './createOrder.slice';
import { lookUpOrderCode, type OrderCodeLookup } from './placedOrder';

/** The code as the server sent it; nothing when there is none. */
export function orderCodeOf(order: Order | null | undefined): string {
  const code = order?.orderCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** The code as screen readers should say it: digit by digit ("1 2 3 4 5 6"). */
export function spokenCode(code: string): string {
  return Array.from(code.replace(/\s+/g, '')).join(' ');
}

/** The order that the screen's address names (web), if any. */
export function acceptedOrderOf(route: OrderAcceptedScreenProps['route']): string | undefined {
  const order = (route?.params as Record<string, unknown> | undefined)?.[ACCEPTED_ORDER_PARAM];
  return typeof order === 'string' && order !== '' ? order : undefined;
}

type Lookup = OrderCodeLookup | { kind: 'loading' } | { kind: 'none' };

/**
 * The code of an order that the store does not hold (the page was reloaded, or the customer went
 * forward to this screen after a new order): asked from the order list.
 */
function useOrderLookup(uuid: string | undefined): Lookup {
  const api = useApi();
  const [result, setResult] = useState<{ uuid: string; lookup: OrderCodeLookup } | null>(null);
  useEffect(() => {
    if (!uuid) return undefined;
    let active = true;
    void lookUpOrderCode(api, uuid).then((lookup) => {
      if (active) setResult({ uuid, lookup });
    });
    return () => {
      active = false;
    };
  }, [api, uuid]);
  if (!uuid) return { kind: 'none' };
  return result?.uuid === uuid ? result.lookup : { kind: 'loading' };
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

export interface OrderAcceptedScreenProps {
  /** The stack's route; on the web its params name the order. */
  route?: { params?: object };
}

export default function OrderAcceptedScreen({
  route,
}: OrderAcceptedScreenProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const confirmedOrder = useSelector((state: RootState) => state.createOrder.confirmedOrder);
  const named = acceptedOrderOf(route);
  // The store's order serves when the address names none or names that one; never another's code.
  const fromStore = named === undefined || confirmedOrder?.uuid === named;
  const lookup = useOrderLookup(fromStore ? undefined : named);
  const orderCode = fromStore
    ? orderCodeOf(confirmedOrder)
    : lookup.kind === 'found'
      ? orderCodeOf(lookup.order)
      : '';
  // One restart per screen: navigation replaces this screen right after it.
  const restarted = useRef(false);

  const newOrder = useCallback(() => {
    if (restarted.current) return;
    restarted.current = true;
    dispatch(GeneralActions.restartAction());
  }, [dispatch]);

  // An address that names no placed order of this customer has no code to show: a new order.
  const unknown = lookup.kind === 'unknown';
  useEffect(() => {
    if (unknown) newOrder();
  }, [unknown, newOrder]);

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
        {lookup.kind === 'loading' ? (
          <BlackText style={styles.centred} testID="accepted.code_loading" aria-busy>
            {t('accepted_code_loading')}
          </BlackText>
        ) : lookup.kind === 'unavailable' ? (
          <ErrorText errorMessage={t('accepted_code_unavailable')} testID="accepted.code_error" />
        ) : (
          <View>
            <BlackXLText
              style={styles.centred}
              testID="accepted.order_code"
              selectable
              {...spokenAs(spokenCode(orderCode))}
            >
              {orderCode}
            </BlackXLText>
            <HiddenText testID="accepted.order_code.spoken">{spokenCode(orderCode)}</HiddenText>
          </View>
        )}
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
