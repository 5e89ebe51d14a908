import React, { useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { FocusTrap } from '../../components/FocusTrap';
import { t } from '../../i18n';
import { a11yText } from '../../i18n/a11y';
import colors from '../../theme/colors';
import { PlainText } from '../../theme/TextComponents';
import type { PaymentSheetResult, PaymentsError } from '../payments.types';

/** What the browser's payment sheet shows, and how it pays. */
export interface PaymentSheetRequest {
  merchantDisplayName: string;
  /** Ready to show, e.g. "CHF 53.73". */
  amount: string;
  /** The saved card as shown, e.g. "VISA •••• 4242  12/2030"; null when the provider names none. */
  card: string | null;
  /** Text size factor, as the app set the sheet up (1 when it gave none). */
  fontScale?: number;
  /** The app's primary colour, for the sheet's accent. */
  primaryColor?: string;
  /** Pays; the sheet closes with its result. */
  pay(): Promise<PaymentSheetResult>;
}

export function canceledError(): PaymentsError {
  const message = a11yText('payment_canceled');
  return { code: 'Canceled', message, localizedMessage: message };
}

export interface PaymentSheetViewProps {
  request: PaymentSheetRequest;
  paying: boolean;
  onPay(): void;
  onCancel(): void;
}

export function PaymentSheetView({
  request,
  paying,
  onPay,
  onCancel,
}: PaymentSheetViewProps): React.JSX.Element {
  const scale = request.fontScale ?? 1;
  const size = (base: number) => ({ fontSize: base * scale });
  return (
    <View style={styles.backdrop}>
      {/* A tap beside the sheet closes it, as on a phone; keyboards have Escape and Cancel. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={paying ? undefined : onCancel}
        focusable={false}
        aria-hidden
        testID="payment_sheet.backdrop"
      />
      <FocusTrap
        style={[
          styles.sheet,
          request.primaryColor ? { borderTopColor: request.primaryColor } : null,
        ]}
        label={`${a11yText('payment_sheet')}: ${request.merchantDisplayName}`}
        testID="payment_sheet"
        onEscape={paying ? undefined : onCancel}
      >
        <PlainText style={[styles.merchant, size(20)]} role="heading" aria-level={2}>
          {request.merchantDisplayName}
        </PlainText>
        <View style={styles.row}>
          <PlainText style={[styles.label, size(16)]}>{a11yText('payment_amount')}</PlainText>
          <PlainText style={[styles.amount, size(20)]} testID="payment_sheet.amount">
            {request.amount}
          </PlainText>
        </View>
        {request.card ? (
          <View style={styles.row}>
            <PlainText style={[styles.label, size(16)]}>{a11yText('payment_card')}</PlainText>
            <PlainText style={[styles.value, size(16)]} testID="payment_sheet.card">
              {request.card}
            </PlainText>
          </View>
        ) : null}
        <Pressable
          role="button"
          aria-busy={paying}
          aria-disabled={paying}
          disabled={paying}
          onPress={onPay}
          testID="payment_sheet.pay"
          style={({ pressed }) => [styles.pay, pressed && styles.pressed]}
        >
          {paying ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <PlainText
              style={[styles.payText, size(17)]}
            >{`${a11yText('pay')} ${request.amount}`}</PlainText>
          )}
        </Pressable>
        <Pressable
          role="button"
          aria-disabled={paying}
          disabled={paying}
          onPress={onCancel}
          testID="payment_sheet.cancel"
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <PlainText style={[styles.cancelText, size(16)]}>{t('cancel')}</PlainText>
        </Pressable>
      </FocusTrap>
    </View>
  );
}

interface OpenSheet {
  id: number;
  request: PaymentSheetRequest;
  finish(result: PaymentSheetResult): void;
}

export interface PaymentSheetHost {
  /** Shows the sheet until the customer pays (with the payment's result) or cancels. */
  present(request: PaymentSheetRequest): Promise<PaymentSheetResult>;
  /** Draws the sheet while one is presented; rendered once, above the app. */
  Host(): React.JSX.Element | null;
}

export function createPaymentSheetHost(): PaymentSheetHost {
  let open: OpenSheet | null = null;
  let presented = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => open;

  function present(request: PaymentSheetRequest): Promise<PaymentSheetResult> {
    // One sheet at a time: a second presentation ends the first as cancelled.
    open?.finish({ error: canceledError() });
    return new Promise((resolve) => {
      presented += 1;
      const sheet: OpenSheet = {
        id: presented,
        request,
        finish(result) {
          if (open !== sheet) return;
          open = null;
          notify();
          resolve(result);
        },
      };
      open = sheet;
      notify();
    });
  }

  function Sheet({ sheet }: { sheet: OpenSheet }) {
    const [paying, setPaying] = useState(false);
    // Two presses inside one frame both see `paying` false; the ref stops the second charge.
    const payStarted = useRef(false);
    const pay = () => {
      if (payStarted.current) return;
      payStarted.current = true;
      setPaying(true);
      sheet.request
        .pay()
        .catch((): PaymentSheetResult => ({ error: { code: 'Failed', message: '' } }))
        .then((result) => sheet.finish(result));
    };
    return (
      <PaymentSheetView
        request={sheet.request}
        paying={paying}
        onPay={pay}
        onCancel={() => {
          // A payment under way ends with its own result, never as cancelled.
          if (!payStarted.current) sheet.finish({ error: canceledError() });
        }}
      />
    );
  }

  function Host(): React.JSX.Element | null {
    const sheet = useSyncExternalStore(subscribe, current, current);
    return sheet ? <Sheet key={sheet.id} sheet={sheet} /> : null;
  }

  return { present, Host };
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000066',
    justifyContent: 'flex-end',
    alignItems: 'center',
    zIndex: 1000,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    borderTopWidth: 4,
    borderTopColor: colors.white,
    padding: 20,
    gap: 12,
  },
  merchant: { fontWeight: '700', color: colors.black },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  label: { color: colors.readableTransparentBlack },
  amount: { fontWeight: '700', color: colors.black },
  value: { color: colors.black },
  // The brand blue is too light under white text; its deeper shade reads (5.2:1).
  pay: {
    marginTop: 8,
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.accessibleBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { fontWeight: '600', color: colors.white },
  cancel: { height: 44, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.accessibleBlue },
  pressed: { opacity: 0.5 },
});
