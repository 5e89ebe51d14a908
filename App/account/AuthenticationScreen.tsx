/*
 * Draws the login, registration and password reset forms one at a time and keeps their typed
 * values, so that these outlive the form that collected them. Input arrives through changeHandler,
 * and both the proceed button and the forms submit through proceedPress, which checks what can be
 * checked locally and dispatches a request. The answer comes back as changed store props:
 * componentDidUpdate then merges the login and registration errors into state.error and, for a
 * refusal, raises focusRequest. Clearing state.error hides messages without touching the slice.
 * The class gets its styles from a function component around it and its data from connect.
 */
import React from 'react';
import { ImageBackground, LayoutAnimation, ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import ButtonGroup from '../components/ButtonGroup';
import { ProceedButton } from '../components/Buttons';
import FormComponent, { type ErrorMap, type FormState } from '../components/FormComponent';
import { t } from '../i18n';
import { a11yText } from '../i18n/a11y';
import { background } from '../images';
import { titleOf } from '../navigation/screenTitles';
import { closeKeyboard } from '../platform/keyboard';
import { webDocument } from '../platform/webDocument';
import type { LoginData, RegisterData, TerminalRecord } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { authLabels } from './authLabels';
import { mergeErrorMaps, shownEntries } from './errorMaps';
import type { ChangeHandlerFor } from './formInputs';
import { DocumentOverlay, ImprintScreen, LocationOverlay, PrivacyScreen } from './legalScreens';
import LoginForm from './LoginForm';
import RegistrationForm from './RegistrationForm';
import ResetForm from './ResetForm';
import UserActions, { type UserState } from './user.slice';

/**
 * The numbers double as positions: they index the button labels, and 0 and 1 are also the
 * positions of the two segments. Reordering them means reordering those lists as well.
 */
export const Mode = { login: 0, registration: 1, reset: 2 } as const;
export type ModeIndex = (typeof Mode)[keyof typeof Mode];

/**
 * Login and registration each hold their own pair, so typing in one form does not change the
 * other. The reset form has no pair and uses the login's email.
 */
interface Credentials {
  email: string;
  password: string;
}

export interface AuthenticationState extends FormState {
  selectedIndex: ModeIndex;
  login: Credentials;
  registration: Credentials;
  repeatPassword: string;
  passwordMismatch: boolean | null;
  /**
   * What the login and registration forms show at the moment, not the slice's errors themselves.
   * Null hides the messages while the slice keeps its maps.
   */
  error: ErrorMap | null;
  selectedTerminal: TerminalRecord | null;
  tocAccepted: boolean;
  ppAccepted: boolean;
  showLocationScreen: boolean;
  showTocScreen: boolean;
  showPPScreen: boolean;
  /** Counts refused submits, each of which sends the focus to the first field with a message. */
  focusRequest: number;
}

interface StateProps {
  busy: boolean;
  loginError: UserState['loginError'];
  registerError: UserState['registerError'];
  resetPasswordError: UserState['resetPasswordError'];
  resetPasswordRequestSent: boolean;
}

interface DispatchProps {
  loginRequest: (loginData: LoginData) => unknown;
  registerRequest: (registerData: RegisterData) => unknown;
  resetPasswordRequest: (email: string) => unknown;
}

export type AuthenticationProps = StateProps & DispatchProps;

/**
 * Refers to a constant declared at the end of the module, which is fine because a type is resolved
 * without running the code.
 */
type AuthenticationStyles = ReturnType<typeof useStyles>;

interface ThemeProps {
  // The screen's styles for the current window, from the themed sheet below.
  styles: AuthenticationStyles;
}

/**
 * configureNext applies to the next layout change alone, so this is called again for each change,
 * just before the setState that causes it.
 */
const animateLayout = (): void =>
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

// The props that the screen reads from the store; a change of any of them shows the slice's
// errors anew.
const STORE_FIELDS = [
  'busy',
  'loginError',
  'registerError',
  'resetPasswordError',
  'resetPasswordRequestSent',
] as const satisfies readonly (keyof StateProps)[];

/**
 * The store fields whose change can mean a refusal. The satisfies clause turns a misspelled name
 * into a compile error and still keeps the literal types needed to index the props.
 */
const REFUSALS = [
  'loginError',
  'registerError',
  'resetPasswordError',
] as const satisfies readonly (keyof StateProps)[];

export class AuthenticationForm extends FormComponent<
  AuthenticationProps & ThemeProps,
  AuthenticationState
> {
  /**
   * componentDidUpdate does not run after the first render, so errors already in the store have to
   * be merged here or they would stay invisible until the next change. The focus counter starts at
   * 0 for them.
   */
  constructor(props: AuthenticationProps & ThemeProps) {
    super(props);
    this.state = {
      selectedIndex: Mode.login,
      login: { email: '', password: '' },
      registration: { email: '', password: '' },
      repeatPassword: '',
      passwordMismatch: false,
      error: mergeErrorMaps(props.loginError, props.registerError),
      selectedTerminal: null,
      tocAccepted: false,
      ppAccepted: false,
      showLocationScreen: false,
      showTocScreen: false,
      showPPScreen: false,
      focusRequest: 0,
    };
  }

  /**
   * Compares store props by identity, so a new map with the same texts counts as a change. Calling
   * setState here does not loop: the update it causes has unchanged store props and skips the
   * second block.
   */
  componentDidUpdate(previous: AuthenticationProps, previousState: AuthenticationState): void {
    // The browser tab names the mode: "Login", "Register" or "Reset password".
    if (previousState.selectedIndex !== this.state.selectedIndex) {
      // Runs on a change of mode and not on mounting, so the title for the first mode is not set
      // here.
      webDocument.setTitle(titleOf(authLabels().buttons[this.state.selectedIndex]));
    }
    if (STORE_FIELDS.some((field) => previous[field] !== this.props[field])) {
      animateLayout();
      // A refusal from the server: one of the slice's error maps is new.
      const answered = REFUSALS.some(
        (field) => this.props[field] && previous[field] !== this.props[field],
      );
      // Any changed store field rebuilds the messages, but the counter rises just for a new,
      // non-empty error. If busy alone turns false, focusRequest stays at 0; if a new loginError
      // arrives with it, it becomes 1. The reset error counts as well but is not merged, since its
      // form reads the prop directly.
      this.setState((state) => ({
        error: mergeErrorMaps(this.props.loginError, this.props.registerError),
        focusRequest: answered ? state.focusRequest + 1 : state.focusRequest,
      }));
    }
  }

  /**
   * Clears the messages even if the mode stays the same. Typed values, ticked boxes and the chosen
   * terminal are kept.
   */
  private readonly switchMode = (selectedIndex: ModeIndex): void => {
    this.setState({ selectedIndex, error: null });
  };

  /**
   * The group has no segment for reset, so index 1 leads to registration and index 0 to login.
   * From reset mode both are a way out.
   */
  private readonly onSegmentPress = (index: number): void => {
    this.switchMode(index === Mode.registration ? Mode.registration : Mode.login);
  };

  /**
   * The names are handled in separate branches so that each setState call gets a literal key that
   * the compiler can check. Opening the location picker also hides the messages, while opening a
   * document leaves them in place.
   */
  private readonly setOverlay = (
    overlay: 'showLocationScreen' | 'showTocScreen' | 'showPPScreen',
    shown: boolean,
  ): void => {
    animateLayout();
    if (overlay === 'showLocationScreen') {
      if (shown) this.setState({ showLocationScreen: true, error: null });
      else this.setState({ showLocationScreen: false });
    } else if (overlay === 'showTocScreen') {
      this.setState({ showTocScreen: shown });
    } else {
      this.setState({ showPPScreen: shown });
    }
  };

  // Closing without a choice forgets an earlier one.
  private readonly onLocationClose = (terminal?: TerminalRecord): void => {
    animateLayout();
    // An absent terminal becomes null, the value that the state uses for no choice.
    this.setState({ showLocationScreen: false, selectedTerminal: terminal ?? null });
  };

  /**
   * Handles a submit from the button and from the keyboard alike. The checks run in a fixed order:
   * busy, then the mode, then for a registration acceptance before the password comparison. The
   * first one that fails ends the submit, so the user sees one local complaint at a time.
   */
  private readonly proceedPress = (): void => {
    // Taken before the messages are cleared, because the acceptance check below adds its text to
    // them.
    const shownBefore = this.state.error;
    closeKeyboard();
    this.setState({ error: null });
    // Keeps a second request from being sent while the first is unanswered. It comes after the
    // clearing on purpose of order: the messages disappear either way.
    if (this.props.busy) return;

    const { selectedIndex, login, registration, repeatPassword } = this.state;
    if (selectedIndex === Mode.login) {
      this.props.loginRequest({ email: login.email, password: login.password });
      return;
    }
    if (selectedIndex === Mode.reset) {
      // The reset form edits the login's email, so an address typed in login mode is sent without
      // being entered again.
      this.props.resetPasswordRequest(login.email);
      return;
    }

    if (!this.state.tocAccepted || !this.state.ppAccepted) {
      // Merges into the earlier messages: { email: 'Email taken' } becomes the same email entry
      // plus the general text. When nothing was shown, spreading null adds no entries.
      this.setState({ error: { ...shownBefore, general: t('accept_needed') } });
      return;
    }
    // An exact comparison, so case and spaces count. Two empty fields are equal and pass on to the
    // request.
    if (registration.password !== repeatPassword) {
      // The updater form reads the latest counter even when other state updates are still queued.
      // The increase sends the focus to the repeat field.
      this.setState((state) => ({
        passwordMismatch: true,
        focusRequest: state.focusRequest + 1,
      }));
      return;
    }
    const terminalUuid = this.state.selectedTerminal?.uuid;
    const registerData: RegisterData = {
      email: registration.email,
      password: registration.password,
      // Left out altogether when no terminal is chosen.
      ...(terminalUuid !== undefined ? { terminalUuid } : {}),
    };
    this.props.registerRequest(registerData);
  };

  /**
   * Gives the forms access to the inherited buildHandler through a property that keeps its
   * identity between renders and is already bound to this instance.
   */
  private readonly changeHandler: ChangeHandlerFor = (path, ...namesToClear) =>
    this.buildHandler(path, ...namesToClear);

  private renderForm(): React.JSX.Element {
    // The forms expect a map, so hidden messages are passed as an empty one.
    const error = this.state.error ?? {};
    switch (this.state.selectedIndex) {
      case Mode.registration:
        return (
          <RegistrationForm
            key="registration"
            error={error}
            selectedTerminal={this.state.selectedTerminal}
            passwordMismatch={this.state.passwordMismatch}
            tocAccepted={this.state.tocAccepted}
            ppAccepted={this.state.ppAccepted}
            changeHandler={this.changeHandler}
            onSubmit={this.proceedPress}
            onLocationPress={() => this.setOverlay('showLocationScreen', true)}
            onTocToggle={() => this.setState({ tocAccepted: !this.state.tocAccepted })}
            onPrivacyToggle={() => this.setState({ ppAccepted: !this.state.ppAccepted })}
            onTocOpen={() => this.setOverlay('showTocScreen', true)}
            onPrivacyOpen={() => this.setOverlay('showPPScreen', true)}
            focusRequest={this.state.focusRequest}
          />
        );
      // The address typed here goes into the login values, while the messages and the sent notice
      // come from props and are unaffected when state.error is cleared.
      case Mode.reset:
        return (
          <ResetForm
            key="reset"
            // Straight from the slice, so typing does not hide it.
            error={shownEntries(this.props.resetPasswordError)}
            requestSent={this.props.resetPasswordRequestSent}
            changeHandler={this.changeHandler}
            onSubmit={this.proceedPress}
            onBackToLogin={() => this.switchMode(Mode.login)}
            focusRequest={this.state.focusRequest}
          />
        );
      // Login is the default branch, so the function returns an element for each mode and needs no
      // unreachable ending.
      default:
        return (
          <LoginForm
            key="login"
            error={error}
            changeHandler={this.changeHandler}
            onSubmit={this.proceedPress}
            onPasswordForgotten={() => this.switchMode(Mode.reset)}
            focusRequest={this.state.focusRequest}
          />
        );
    }
  }

  render(): React.JSX.Element {
    const { styles } = this.props;
    const labels = authLabels();
    // The overlays are the last children of the screen, so they are drawn above the form and the
    // button. The form stays mounted beneath them and keeps what its inputs display.
    const { selectedIndex, showLocationScreen, showTocScreen, showPPScreen } = this.state;
    return (
      <ImageBackground
        source={background}
        resizeMode="cover"
        style={styles.screen}
        imageStyle={styles.backgroundPicture}
        testID="authentication.screen"
      >
        <View style={styles.headlineSpacer} />
        {/* A light veil over the picture behind the segments and the form, so that their texts
            read (WCAG AA). */}
        <View style={styles.veil}>
          <ButtonGroup
            buttons={labels.segments}
            selectedIndex={selectedIndex === Mode.reset ? undefined : selectedIndex}
            onPress={this.onSegmentPress}
            testIDs={['authentication.login', 'authentication.register']}
            containerStyle={styles.segments}
            selectedBackgroundColor={colors.transparent}
            textStyle={styles.segmentLabel}
            selectedTextStyle={styles.selectedSegmentLabel}
          />
          <ScrollView
            style={styles.formScroll}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
          >
            {this.renderForm()}
          </ScrollView>
        </View>
        <ProceedButton
          centerOriented
          onPress={this.proceedPress}
          // Says so while a request is under way; a press then only hides the messages.
          busy={this.props.busy}
          testID={selectedIndex === Mode.login ? 'login.login_now' : 'registration.register_now'}
        >
          {labels.buttons[selectedIndex]}
        </ProceedButton>
        {showLocationScreen ? <LocationOverlay onClose={this.onLocationClose} /> : null}
        {showTocScreen ? (
          <DocumentOverlay
            testID="authentication.toc"
            label={a11yText('terms_dialog')}
            onClose={() => this.setOverlay('showTocScreen', false)}
          >
            <ImprintScreen />
          </DocumentOverlay>
        ) : null}
        {showPPScreen ? (
          <DocumentOverlay
            testID="authentication.privacy"
            label={a11yText('privacy_dialog')}
            onClose={() => this.setOverlay('showPPScreen', false)}
          >
            <PrivacyScreen />
          </DocumentOverlay>
        ) : null}
      </ImageBackground>
    );
  }
}

/**
 * connect compares these five values shallowly, so a change elsewhere in the slice does not render
 * the screen again.
 */
const mapStateToProps = ({ user }: { user: UserState }): StateProps => ({
  busy: user.busy,
  loginError: user.loginError,
  registerError: user.registerError,
  resetPasswordError: user.resetPasswordError,
  resetPasswordRequestSent: user.resetPasswordRequestSent,
});

/**
 * Given as an object, the action creators are wrapped in dispatch by connect, so calling one of
 * these props sends the action.
 */
const mapDispatchToProps: DispatchProps = {
  loginRequest: UserActions.loginRequest,
  registerRequest: UserActions.registerRequest,
  resetPasswordRequest: UserActions.resetPasswordRequest,
};

// The form is a class; its styles come in from here, so that they follow a resized window.
function ThemedAuthenticationForm(props: AuthenticationProps): React.JSX.Element {
  // Hooks cannot be called in a class component, which is why this wrapper exists.
  const styles = useStyles();
  return <AuthenticationForm {...props} styles={styles} />;
}

/**
 * The wrapper is what gets connected, so the store props pass through it to the class unchanged,
 * with the styles added.
 */
export default connect(mapStateToProps, mapDispatchToProps)(ThemedAuthenticationForm);

/**
 * Declared after its use in the wrapper, which works because the wrapper runs at render time, when
 * the whole module has been evaluated. The segment height grows with the headline font: a bigSize
 * of 24 gives 24 * 1.5 + 36 = 72.
 */
const useStyles = themedStyles((metrics, text) => ({
  screen: { flex: 1, backgroundColor: colors.defaultWhiteBackground },
  headlineSpacer: { height: metrics.defaultHeadlineHeight },
  backgroundPicture: { width: '100%', height: '100%' },
  // Tall enough for headline labels above the marker bar, which sits 18 above the bottom.
  segments: { backgroundColor: colors.transparent, height: metrics.fonts.bigSize * 1.5 + 36 },
  segmentLabel: text.dimmedBlueHeadlineStyle,
  selectedSegmentLabel: text.blueHeadlineStyle,
  veil: { flex: 1, backgroundColor: colors.veil },
  formScroll: { flex: 1 },
  form: { flexGrow: 1, justifyContent: 'center', marginHorizontal: metrics.defaultMargin },
}));
