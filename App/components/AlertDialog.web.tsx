import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { inAppAlerts, type AlertQueue } from '../platform/alertQueue';
import { PlainText } from '../theme/TextComponents';
import { FocusTrap } from './FocusTrap';

// react-native-web's Alert shows nothing, so the app draws its own dialog for the alerts that
// showAlert (App/platform/alert) queues.
export function AlertDialogHost({ alerts }: { alerts: AlertQueue }): React.JSX.Element | null {
  const alert = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  if (!alert) return null;
  const styles = dialogStyles();
  // Escape closes the alert as its cancelling button would; a lone button (OK) is its way out.
  // An alert with several choices and none of them cancelling stays.
  const cancel =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  const messageId = alert.message ? `alert-message-${alert.id}` : undefined;
  return (
    <View style={styles.backdrop}>
      <FocusTrap
        key={alert.id}
        style={styles.dialog}
        role="alertdialog"
        label={alert.title}
        describedBy={messageId}
        testID="alert.dialog"
        onEscape={cancel ? () => alerts.press(alert.id, cancel) : undefined}
      >
        <PlainText style={styles.title}>{alert.title}</PlainText>
        {alert.message ? (
          <PlainText nativeID={messageId} style={styles.message}>
            {alert.message}
          </PlainText>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              testID={`alert.button.${index}`}
              onPress={() => alerts.press(alert.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <PlainText
                style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}
              >
                {button.text}
              </PlainText>
            </Pressable>
          ))}
        </View>
      </FocusTrap>
    </View>
  );
}

export function AlertHost(): React.JSX.Element | null {
  return <AlertDialogHost alerts={inAppAlerts} />;
}

// Made when the first alert shows: react-native-web turns a sheet into CSS rules as it is
// created, work that a start without an alert need not wait for.
let sheet: ReturnType<typeof createDialogStyles> | undefined;
const dialogStyles = () => (sheet ??= createDialogStyles());

const createDialogStyles = () =>
  StyleSheet.create({
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: '#00000066',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
    },
    dialog: {
      minWidth: 270,
      maxWidth: '80%',
      backgroundColor: '#ffffff',
      borderRadius: 12,
      paddingTop: 20,
      paddingHorizontal: 16,
      paddingBottom: 8,
    },
    title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
    message: { fontSize: 14, marginTop: 8, textAlign: 'center', color: '#000000' },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
    button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6 },
    pressed: { opacity: 0.5 },
    // The brand blue deepened to read on white (5.2:1).
    buttonText: { fontSize: 16, color: '#297683', fontWeight: '600' },
    cancelText: { fontWeight: '400' },
  });
