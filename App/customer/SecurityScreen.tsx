/*
 * Lets a customer change the password and, where the server offers it, delete the account.
 * `connect` hands the profile and deletion state to a function component, which adds the theme
 * sheet and a busy check and passes them on to a class form. Typed text lives in the form's own
 * state; a press checks it there before anything is dispatched. The outcome comes back as changed
 * props, which `componentDidUpdate` turns into messages, focus or an alert. The deletion dialog is
 * drawn beside the form and has a slice of its own, so a refusal there leaves the password
 * messages alone.
 */
import React, { useCallback, useState } from 'react';
import {
  LayoutAnimation,
  ScrollView,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';
import { connect } from 'react-redux';

import AnnotatedInput from '../components/AnnotatedInput';
import { ProceedButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { focusFirstInvalid } from '../components/focusFirstInvalid';
import FormComponent, { type ErrorMap, type FormState } from '../components/FormComponent';
import type { RootState } from '../core/rootReducer';
import { useBusyNow } from '../core/useBusyNow';
import { t } from '../i18n';
import { showAlert } from '../platform/alert';
import { closeKeyboard } from '../platform/keyboard';
import type { ErrorMap as SliceErrorMap } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackHeadlineText, BlackText } from '../theme/TextComponents';
import AccountDeletionActions, { type AccountDeletionState } from './accountDeletion.slice';
import { DeleteAccountDialog, DeleteAccountEntry, useDeletionUnavailable } from './DeleteAccount';
import ProfileActions from './profile.slice';

/** The alert's title is this fixed text in both languages. */
export const PASSWORD_ALERT_TITLE = 'Password';

interface StateProps {
  busy: boolean;
  error: SliceErrorMap | null;
  passwordUpdatedMessage: string | null;
  /** Deleting the account (an addition: without it the entry is hidden). */
  deletion?: AccountDeletionState;
}

interface DispatchProps {
  setPassword: (password: string) => unknown;
  /**
   * Checked together with `deletion`: the entry and its dialog are drawn only when both are given.
   */
  deleteAccount?: (password: string) => unknown;
  deleteAccountReset?: () => unknown;
}

export type SecurityScreenProps = StateProps & DispatchProps;

export interface SecurityState extends FormState {
  password: string;
  repeatPassword: string;
  error: ErrorMap | null;
}

/** The slice's error map as the screen shows it: its text entries. */
function shown(error: SliceErrorMap | null): ErrorMap | null {
  if (!error) return null;
  // Entries that are not text are dropped, so `{ password: 'Too short', code: 5 }` becomes `{
  // password: 'Too short' }`. A map without any text becomes `{}`, which still counts as an error
  // but shows no message.
  const entries = Object.entries(error).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return Object.fromEntries(entries);
}

interface PasswordFormProps extends SecurityScreenProps {
  styles: SecurityStyles;
  /** The slice's busy flag at the moment of asking (two presses in one frame send once). */
  busyNow: () => boolean;
  /** Drawn below the password change. */
  footer?: React.ReactNode;
}

// One password form is drawn at a time.
const MISMATCH_ID = 'security-password-mismatch';

/** The password change: the new password twice, checked here, then set by the server. */
class PasswordForm extends FormComponent<PasswordFormProps, SecurityState> {
  private readonly passwordRef = React.createRef<TextInput>();
  private readonly repeatRef = React.createRef<TextInput>();
  /**
   * The strings must be keys of `SecurityState`, where `setNow` reads the typed text. Built once
   * per form, so the input gets the same function at every render.
   */
  private readonly onPasswordChange = this.buildHandler('password');
  private readonly onRepeatChange = this.buildHandler('repeatPassword');

  constructor(props: PasswordFormProps) {
    super(props);
    // The slice's error is shared with the notification screen: one set before this screen
    // first opened is shown too.
    this.state = { password: '', repeatPassword: '', error: shown(props.error) };
  }

  componentDidUpdate(previous: PasswordFormProps, previousState: SecurityState): void {
    // Compared by reference: typing re-renders the form without a new map, so the form's own
    // messages survive, while a second refusal with the same text still counts as new. A change to
    // null clears the shown messages.
    if (previous.error !== this.props.error) {
      // Has to be configured before the state change below, because it animates the next layout.
      // Messages that go away are not animated.
      if (this.props.error) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      // Causes a second update in which the props no longer differ, so this does not loop. In that
      // second pass `state.error` has changed, and the focus is moved then.
      this.setState({ error: shown(this.props.error) });
    }
    // A refusal, the form's own or the server's, sends the focus to the field to correct.
    if (this.state.error && this.state.error !== previousState.error) {
      // The pairs stand in screen order. A `general` message belongs to no input and so has no
      // pair here.
      focusFirstInvalid([
        [this.state.error.password, this.passwordRef],
        [this.state.error.passwordMissmatch, this.repeatRef],
      ]);
    }
    const message = this.props.passwordUpdatedMessage;
    // Only a change to a new, non-empty text raises the alert. A message already in the store when
    // the form mounts raises none, since this method does not run for the first render.
    if (message && message !== previous.passwordUpdatedMessage) {
      showAlert(PASSWORD_ALERT_TITLE, message);
    }
  }

  /**
   * An arrow property, so `this` holds when the button and the keyboard's done key call it
   * directly.
   */
  private readonly setNow = (): void => {
    closeKeyboard();
    // Asked at the press instead of reading `props.busy`, which is only as fresh as the last
    // render.
    if (this.props.busyNow()) return;
    const { password, repeatPassword, error } = this.state;
    // Two empty inputs are equal and would pass the comparison below, so emptiness is checked
    // first. Only '' counts as empty; a single space goes on to the next check.
    if (password === '') {
      this.setState({ error: { ...error, password: t('enter_password') } });
      return;
    }
    // An exact comparison: 'abc' and 'abc ' differ. The key `passwordMissmatch` has to be spelled
    // the same here, in `componentDidUpdate` and in `render`.
    if (password !== repeatPassword) {
      this.setState({ error: { ...error, passwordMissmatch: t('password_missmatch') } });
      return;
    }
    this.props.setPassword(password);
    // The form's own messages are not in the slice. If `props.error` is null before and after
    // sending, no prop change would clear them, so it is done here.
    this.setState({ error: null });
  };

  private inputProps(props: TextInputProps, ref?: React.RefObject<TextInput | null>) {
    // The annotated input hands every input property on to its text input, the ref too.
    return (ref ? { ...props, ref } : props) as TextInputProps;
  }

  render(): React.JSX.Element {
    const { styles } = this.props;
    // With no error the lookups below give undefined, and no message is passed on.
    const error = this.state.error ?? {};
    return (
      <View style={styles.screen} testID="security.screen">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <BlackHeadlineText level={2}>{t('change_password')}</BlackHeadlineText>
          <BlackText style={styles.intro}>{t('password_intro')}</BlackText>
          <View style={styles.gap} />
          <AnnotatedInput
            annotation={t('password')}
            hint={t('password_rule')}
            validationText={error.password}
            validationTestID="security.password_validation"
            inputProps={this.inputProps(
              {
                placeholder: t('your_password'),
                accessibilityLabel: t('password'),
                secureTextEntry: true,
                autoCorrect: false,
                autoCapitalize: 'none',
                autoComplete: 'new-password',
                returnKeyType: 'next',
                // The ref is read when the key is pressed; during the first render `current` is
                // still null.
                onSubmitEditing: () => this.repeatRef.current?.focus(),
                onChangeText: this.onPasswordChange,
                inputAccessoryViewID: 'security-password',
                testID: 'security.password_input',
              },
              this.passwordRef,
            )}
          />
          <ErrorText
            errorMessage={error.passwordMissmatch}
            testID="security.password_mismatch"
            nativeID={MISMATCH_ID}
          />
          <AnnotatedInput
            annotation={t('repeat_password')}
            problem={error.passwordMissmatch ? { messageID: MISMATCH_ID } : null}
            inputProps={this.inputProps(
              {
                placeholder: t('your_password'),
                accessibilityLabel: t('repeat_password'),
                secureTextEntry: true,
                autoCorrect: false,
                autoCapitalize: 'none',
                autoComplete: 'new-password',
                returnKeyType: 'done',
                onSubmitEditing: this.setNow,
                onChangeText: this.onRepeatChange,
                inputAccessoryViewID: 'security-password-repeat',
                testID: 'security.repeat_password_input',
              },
              this.repeatRef,
            )}
          />
          <View style={styles.gap} />
          <ErrorText errorMessage={error.general} testID="security.error_general" />
          {this.props.footer}
        </ScrollView>
        <ProceedButton
          backgroundColor={colors.defaultButtonBackground}
          centerOriented
          onPress={this.setNow}
          busy={this.props.busy}
          testID="security.set_now"
        >
          {t('set_now')}
        </ProceedButton>
      </View>
    );
  }
}

/**
 * Sizes follow the window: the web test expects a content padding of 19.5px at a width of 390 and
 * 18px at 360.
 */
const useStyles = themedStyles((metrics) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: metrics.defaultMargin },
  intro: { marginTop: metrics.smallMargin },
  gap: { height: metrics.defaultMargin },
}));

type SecurityStyles = ReturnType<typeof useStyles>;

/** The form is a class; its sizes come in from here, so they follow a resized window. */
export function SecurityForm(props: SecurityScreenProps): React.JSX.Element {
  const styles = useStyles();
  const busyNow = useBusyNow(selectProfileBusy, props.busy);
  const { deletion, deleteAccount, deleteAccountReset } = props;
  // Holds only whether the dialog is open; its progress and refusal are in the deletion slice.
  const [deleting, setDeleting] = useState(false);
  // Closing also resets the slice's error, so a refusal such as a wrong password is not there at
  // the next opening. The reset leaves `busy` as it is.
  const closeDeletion = useCallback(() => {
    setDeleting(false);
    deleteAccountReset?.();
  }, [deleteAccountReset]);
  // A hook has to run at every render, so it stands outside the `offered` condition and gets false
  // when no deletion state was passed.
  useDeletionUnavailable(deletion?.unavailable ?? false, closeDeletion);
  // Once the slice reports `unavailable`, entry and dialog disappear in the same render. The two
  // undefined checks also narrow the types for the dialog's props.
  const offered = deletion !== undefined && deleteAccount !== undefined && !deletion.unavailable;
  return (
    <View style={styles.screen}>
      <PasswordForm
        {...props}
        styles={styles}
        busyNow={busyNow}
        footer={offered ? <DeleteAccountEntry onOpen={() => setDeleting(true)} /> : null}
      />
      {offered && deleting ? (
        <DeleteAccountDialog
          deletion={deletion}
          deleteAccount={deleteAccount}
          onClose={closeDeletion}
        />
      ) : null}
    </View>
  );
}

/**
 * Has to name the same flag as `busy` in `mapStateToProps`, or the button and the check at the
 * press would disagree.
 */
const selectProfileBusy = (state: RootState): boolean => state.profile.busy;

const mapStateToProps = (state: RootState): StateProps => ({
  busy: state.profile.busy,
  error: state.profile.error,
  passwordUpdatedMessage: state.profile.passwordUpdatedMessage,
  deletion: state.accountDeletion,
});

/**
 * Given as an object, so `connect` wraps each creator in `dispatch`; calling the prop sends the
 * action.
 */
const mapDispatchToProps: DispatchProps = {
  setPassword: ProfileActions.setPassword,
  deleteAccount: AccountDeletionActions.deleteAccountRequest,
  deleteAccountReset: AccountDeletionActions.deleteAccountReset,
};

/**
 * Screens with a store use this default export; the named `SecurityForm` takes plain props, as in
 * the web test.
 */
export default connect(mapStateToProps, mapDispatchToProps)(SecurityForm);
