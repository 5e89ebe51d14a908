/*
 * Draws alerts as a dialog inside the app, one at a time. showAlert adds to a queue private to
 * this module, and AlertHost, which must be mounted for anything to appear, passes that queue to
 * AlertDialogHost. The dialog shows the queue's first alert and renders again whenever the queue
 * changes. A press goes back to the queue, which removes the alert so that the next one takes its
 * place.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShowAlert } from './alert.types';
import { createAlertQueue, type AlertQueue } from './alertQueue';
import { FocusTrap } from './focusTrap';

export type { AlertButton, ShowAlert } from './alert.types';

// react-native-web's Alert shows nothing, so the app draws its own dialog.
const queue = createAlertQueue();

/**
 * Returns at once without waiting for an answer; the customer's choice arrives through the onPress
 * of the button pressed.
 */
export const showAlert: ShowAlert = (title, message, buttons) =>
  queue.show(title, message, buttons);

export function AlertDialogHost({ alerts }: { alerts: AlertQueue }): React.JSX.Element | null {
  // current returns the stored first alert itself, not a copy. useSyncExternalStore needs that
  // stable reference, because a new object on each read would look like a change and keep
  // rendering.
  const alert = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  if (!alert) return null;
  // Escape closes the alert as its cancelling button would; an alert without one stays.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  // The alert's id as key mounts a new FocusTrap for each alert, so no state carries over when one
  // follows another directly. The button keys include the index because two buttons may have the
  // same text.
  return (
    <View style={styles.backdrop}>
      <FocusTrap
        key={alert.id}
        style={styles.dialog}
        role="alertdialog"
        label={alert.title}
        testID="alert.dialog"
        onEscape={cancel ? () => alerts.press(alert.id, cancel) : undefined}
      >
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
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
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </FocusTrap>
    </View>
  );
}

/**
 * Alerts shown before this mounts are not lost: they wait in the queue, and the first render reads
 * the one at the front.
 */
export function AlertHost(): React.JSX.Element | null {
  return <AlertDialogHost alerts={queue} />;
}

const styles = StyleSheet.create({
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
