/*
 * Offers account deletion in three pieces that a parent screen puts together: an entry with a
 * button, a dialog that asks for the password, and a hook that reacts when deletion turns out to
 * be unavailable. Pressing the entry only calls `onOpen`; whether the dialog is mounted is decided
 * by the parent. The dialog keeps the typed password and the empty-field flag in its own state,
 * while progress and refusals come in through `deletion`. Confirming hands the password to
 * `deleteAccount`, and the outcome returns as new props, not as a return value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import AnnotatedInput from '../components/AnnotatedInput';
import { ProceedButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { FocusTrap } from '../components/FocusTrap';
import Separator from '../components/Separator';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import type { ErrorMap } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import type { AccountDeletionState } from './accountDeletion.slice';

/** The part of the password screen that deletes the account. */
export function DeleteAccountEntry({ onOpen }: { onOpen: () => void }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.entry}>
      <Separator color={colors.transparentBlack} />
      <BlackHeadlineText level={2} style={styles.entryTitle}>
        {t('delete_account')}
      </BlackHeadlineText>
      <BlackText style={styles.text}>{t('delete_account_intro')}</BlackText>
      <ProceedButton
        backgroundColor={colors.redText}
        centerOriented
        onPress={onOpen}
        testID="security.delete_account"
      >
        {t('delete_account')}
      </ProceedButton>
    </View>
  );
}

export interface DeleteAccountDialogProps {
  deletion: AccountDeletionState;
  deleteAccount: (password: string) => unknown;
  onClose: () => void;
}

/**
 * Drops entries that are not strings, so the message components get text or undefined. A null
 * error counts as an empty map. For example, { password: 'wrong', code: 3 } becomes { password:
 * 'wrong' }.
 */
function textEntries(error: ErrorMap | null): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [key, value] of Object.entries(error ?? {})) {
    if (typeof value === 'string') shown[key] = value;
  }
  return shown;
}

/**
 * Says what deleting does and asks for the password; a layer that holds the focus. A success
 * logs out, which takes the screen away; a refusal is shown in the dialog.
 */
export function DeleteAccountDialog({
  deletion,
  deleteAccount,
  onClose,
}: DeleteAccountDialogProps): React.JSX.Element {
  const styles = useStyles();
  // Held only in this component, so unmounting the dialog drops the password and the next opening
  // starts empty.
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState(false);
  const error = textEntries(deletion.error);
  // The empty-field message hides the password message from `deletion.error`. As soon as `missing`
  // falls, the one from `deletion.error` shows again if it is still held there.
  const passwordMessage = missing ? t('enter_password') : error.password;

  const confirm = (): void => {
    // The button is disabled while busy, but submitting from the keyboard runs `confirm` too; this
    // check stops a second request on that path.
    if (deletion.busy) return;
    // Only the empty string is stopped here. The password is not trimmed, so spaces count and are
    // sent as typed.
    if (password === '') {
      setMissing(true);
      return;
    }
    deleteAccount(password);
  };

  return (
    <View style={styles.backdrop}>
      <FocusTrap
        style={styles.dialog}
        role="dialog"
        label={t('delete_account_title')}
        testID="delete_account.dialog"
        onEscape={onClose}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <BlackHeadlineText level={2}>{t('delete_account_title')}</BlackHeadlineText>
          <BlackText style={styles.text} testID="delete_account.message">
            {t('delete_account_message')}
          </BlackText>
          <AnnotatedInput
            annotation={t('password')}
            validationText={passwordMessage}
            validationTestID="delete_account.password_validation"
            inputProps={{
              placeholder: t('your_password'),
              accessibilityLabel: t('password'),
              secureTextEntry: true,
              autoCorrect: false,
              autoCapitalize: 'none',
              autoComplete: 'current-password',
              returnKeyType: 'done',
              value: password,
              onChangeText: (text: string) => {
                // Typing withdraws the empty-field message at once; `deletion.error` is not
                // touched by it.
                setPassword(text);
                setMissing(false);
              },
              onSubmitEditing: confirm,
              testID: 'delete_account.password_input',
            }}
          />
          <ErrorText errorMessage={error.general} testID="delete_account.error_general" />
          <View style={styles.buttons}>
            <ProceedButton
              backgroundColor={colors.defaultButtonBackground}
              centerOriented
              onPress={onClose}
              testID="delete_account.keep"
            >
              {t('delete_account_keep')}
            </ProceedButton>
            <View style={styles.buttonGap} />
            <ProceedButton
              backgroundColor={colors.redText}
              centerOriented
              onPress={confirm}
              busy={deletion.busy}
              disabled={deletion.busy}
              testID="delete_account.confirm"
            >
              {t('delete_account_confirm')}
            </ProceedButton>
          </View>
        </ScrollView>
      </FocusTrap>
    </View>
  );
}

/** A server without the route: the dialog closes and the customer is told once. */
export function useDeletionUnavailable(unavailable: boolean, close: () => void): void {
  // Starts with the value at mounting: if `unavailable` is already true then, nothing is closed or
  // announced.
  const before = useRef(unavailable);
  useEffect(() => {
    // Only the step from false to true counts. The effect also runs again when `close` is a new
    // function, and without the comparison each such run would alert once more while `unavailable`
    // stays true.
    if (unavailable && !before.current) {
      close();
      showAlert(t('delete_account'), t('delete_account_unavailable'));
    }
    // Recorded on each run, also for false, so a later rise is announced again: false, true,
    // false, true gives two alerts.
    before.current = unavailable;
  }, [unavailable, close]);
}

/**
 * The backdrop fills its containing view and centres the dialog. The width is 90% but at most 480:
 * a 400 wide backdrop gives 360, a 1000 wide one gives 480.
 */
const useStyles = themedStyles((metrics) => ({
  entry: { marginTop: metrics.defaultMargin * 2 },
  entryTitle: { marginTop: metrics.defaultMargin },
  text: { marginVertical: metrics.smallMargin },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.textSemitransparentblack,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  dialog: {
    width: '90%',
    maxWidth: 480,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: metrics.smallMargin,
    padding: metrics.defaultMargin,
  },
  buttons: { marginTop: metrics.defaultMargin },
  buttonGap: { height: metrics.smallMargin },
}));
