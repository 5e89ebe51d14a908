import React from 'react';
import {
  ImageBackground,
  LayoutAnimation,
  Pressable,
  ScrollView,
  View,
  type TextInput,
  type TextInputProps,
} from 'react-native';
import { connect } from 'react-redux';

import AnnotatedInput from '../components/AnnotatedInput';
import { RightArrow } from '../components/Arrows';
import ButtonGroup from '../components/ButtonGroup';
import { ProceedButton, TransparentButton } from '../components/Buttons';
import { TOCheckBox } from '../components/CheckBox';
import ErrorText from '../components/ErrorText';
import { FocusTrap } from '../components/FocusTrap';
import FormComponent, { type ErrorMap, type FormState } from '../components/FormComponent';
import { Row } from '../components/Layout';
import { t } from '../i18n';
import { a11yText } from '../i18n/a11y';
import { background } from '../images';
import { titleOf } from '../navigation/webAddresses';
import { closeKeyboard } from '../platform/keyboard';
import { webDocument } from '../platform/webDocument';
import type { LoginData, RegisterData, TerminalRecord } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackText, BlueText } from '../theme/TextComponents';
import { authLabels } from './authLabels';
import { mergeErrorMaps, shownEntries } from './errorMaps';
import ImprintScreen from './ImprintScreen';
import LocationScreen from './LocationScreen';
import PrivacyScreen from './PrivacyScreen';
import UserActions, { type UserState } from './user.slice';

export const Mode = { login: 0, registration: 1, reset: 2 } as const;
export type ModeIndex = (typeof Mode)[keyof typeof Mode];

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
  error: ErrorMap | null;
  selectedTerminal: TerminalRecord | null;
  tocAccepted: boolean;
  ppAccepted: boolean;
  showLocationScreen: boolean;
  showTocScreen: boolean;
  showPPScreen: boolean;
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

type AuthenticationStyles = ReturnType<typeof useStyles>;

interface ThemeProps {
  // The screen's styles for the current window, from the themed sheet below.
  styles: AuthenticationStyles;
}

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

export class AuthenticationForm extends FormComponent<
  AuthenticationProps & ThemeProps,
  AuthenticationState
> {
  private readonly loginPasswordRef = React.createRef<TextInput>();
  private readonly registrationPasswordRef = React.createRef<TextInput>();
  private readonly repeatPasswordRef = React.createRef<TextInput>();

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
    };
  }

  componentDidUpdate(previous: AuthenticationProps, previousState: AuthenticationState): void {
    // The browser tab names the mode: "Login", "Register" or "Reset password".
    if (previousState.selectedIndex !== this.state.selectedIndex) {
      webDocument.setTitle(titleOf(authLabels().buttons[this.state.selectedIndex]));
    }
    if (STORE_FIELDS.some((field) => previous[field] !== this.props[field])) {
      animateLayout();
      this.setState({ error: mergeErrorMaps(this.props.loginError, this.props.registerError) });
    }
  }

  private readonly switchMode = (selectedIndex: ModeIndex): void => {
    this.setState({ selectedIndex, error: null });
  };

  private readonly onSegmentPress = (index: number): void => {
    this.switchMode(index === Mode.registration ? Mode.registration : Mode.login);
  };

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
    this.setState({ showLocationScreen: false, selectedTerminal: terminal ?? null });
  };

  private readonly proceedPress = (): void => {
    const shownBefore = this.state.error;
    closeKeyboard();
    this.setState({ error: null });
    if (this.props.busy) return;

    const { selectedIndex, login, registration, repeatPassword } = this.state;
    if (selectedIndex === Mode.login) {
      this.props.loginRequest({ email: login.email, password: login.password });
      return;
    }
    if (selectedIndex === Mode.reset) {
      this.props.resetPasswordRequest(login.email);
      return;
    }

    if (!this.state.tocAccepted || !this.state.ppAccepted) {
      this.setState({ error: { ...shownBefore, general: t('accept_needed') } });
      return;
    }
    if (registration.password !== repeatPassword) {
      this.setState({ passwordMismatch: true });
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

  private inputProps(
    props: TextInputProps,
    ref?: React.RefObject<TextInput | null>,
  ): TextInputProps {
    // The annotated input hands every input property on to its text input, the ref too.
    return (ref ? { ...props, ref } : props) as TextInputProps;
  }

  private renderLogin(): React.JSX.Element {
    const { styles } = this.props;
    const error = this.state.error ?? {};
    return (
      <View key="login">
        <AnnotatedInput
          annotation={t('email_address')}
          keyboardType="email-address"
          validationText={error.email}
          validationTestID="login.email_validation"
          inputProps={this.inputProps({
            placeholder: t('your_email_address'),
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            returnKeyType: 'next',
            onSubmitEditing: () => this.loginPasswordRef.current?.focus(),
            autoComplete: 'email',
            onChangeText: this.buildHandler('login.email'),
            inputAccessoryViewID: 'login-email',
            testID: 'login.email_input',
          })}
        />
        <AnnotatedInput
          annotation={t('password')}
          validationText={error.password}
          validationTestID="login.password_validation"
          inputProps={this.inputProps(
            {
              placeholder: t('your_password'),
              secureTextEntry: true,
              autoComplete: 'current-password',
              // The last field: Enter logs in.
              returnKeyType: 'go',
              onSubmitEditing: this.proceedPress,
              onChangeText: this.buildHandler('login.password'),
              inputAccessoryViewID: 'login-password',
              testID: 'login.password_input',
            },
            this.loginPasswordRef,
          )}
        />
        <ErrorText errorMessage={error.general} testID="login.error_general" />
        <View style={styles.centred}>
          <TransparentButton
            onPress={() => this.switchMode(Mode.reset)}
            testID="login.password_forgotten"
          >
            {t('password_forgotten')}
          </TransparentButton>
        </View>
      </View>
    );
  }

  private renderRegistration(): React.JSX.Element {
    const { styles } = this.props;
    const error = this.state.error ?? {};
    const { selectedTerminal, passwordMismatch, tocAccepted, ppAccepted } = this.state;
    return (
      <View key="registration">
        <View style={styles.registrationSpacer} />
        <AnnotatedInput
          annotation={t('email_address')}
          keyboardType="email-address"
          validationText={error.email}
          validationTestID="registration.email_validation"
          inputProps={this.inputProps({
            placeholder: t('your_email_address'),
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            returnKeyType: 'next',
            onSubmitEditing: () => this.registrationPasswordRef.current?.focus(),
            autoComplete: 'email',
            onChangeText: this.buildHandler('registration.email', 'passwordMismatch'),
            inputAccessoryViewID: 'registration-email',
            testID: 'registration.email_input',
          })}
        />
        <ErrorText
          errorMessage={passwordMismatch ? t('password_missmatch') : null}
          testID="registration.password_mismatch"
        />
        <AnnotatedInput
          annotation={t('password')}
          validationText={error.password}
          validationTestID="registration.password_validation"
          inputProps={this.inputProps(
            {
              placeholder: t('your_password'),
              secureTextEntry: true,
              autoCorrect: false,
              returnKeyType: 'next',
              onSubmitEditing: () => this.repeatPasswordRef.current?.focus(),
              autoComplete: 'new-password',
              onChangeText: this.buildHandler('registration.password', 'passwordMismatch'),
              inputAccessoryViewID: 'registration-password',
              testID: 'registration.password_input',
            },
            this.registrationPasswordRef,
          )}
        />
        <AnnotatedInput
          annotation={t('repeat_password')}
          inputProps={this.inputProps(
            {
              placeholder: t('your_password'),
              secureTextEntry: true,
              autoCorrect: false,
              autoComplete: 'new-password',
              // The last field: Enter registers.
              returnKeyType: 'go',
              onSubmitEditing: this.proceedPress,
              onChangeText: this.buildHandler('repeatPassword', 'passwordMismatch'),
              inputAccessoryViewID: 'registration-password-confirm',
              testID: 'registration.repeat_password_input',
            },
            this.repeatPasswordRef,
          )}
        />
        <Pressable
          onPress={() => this.setOverlay('showLocationScreen', true)}
          testID="registration.location_button"
          accessibilityRole="button"
          style={styles.locationButton}
        >
          <Row style={styles.locationRow}>
            <BlackText style={styles.locationText} numberOfLines={1}>
              {selectedTerminal ? selectedTerminal.name : t('select_your_location')}
            </BlackText>
            <RightArrow color={colors.blue} />
          </Row>
        </Pressable>
        <ErrorText errorMessage={error.terminalUuid} testID="registration.error_uuid" />
        <TOCheckBox
          title={t('accept_toc')}
          checked={tocAccepted}
          onIconPress={() => this.setState({ tocAccepted: !tocAccepted })}
          onPress={() => this.setOverlay('showTocScreen', true)}
          leftIconTestID="registration.toc_checkbox"
        />
        <TOCheckBox
          title={t('accept_privacy')}
          checked={ppAccepted}
          onIconPress={() => this.setState({ ppAccepted: !ppAccepted })}
          onPress={() => this.setOverlay('showPPScreen', true)}
          leftIconTestID="registration.pp_checkbox"
        />
        <View style={styles.generalSpacer} />
        <ErrorText errorMessage={error.general} testID="registration.error_general" />
      </View>
    );
  }

  private renderReset(): React.JSX.Element {
    const { styles } = this.props;
    // Straight from the slice, so typing does not hide it.
    const error = shownEntries(this.props.resetPasswordError);
    return (
      <View key="reset">
        {this.props.resetPasswordRequestSent ? (
          <BlueText style={styles.checkInbox} testID="reset.check_inbox">
            {t('check_inbox')}
          </BlueText>
        ) : null}
        <AnnotatedInput
          annotation={t('email_address')}
          keyboardType="email-address"
          validationText={error.email}
          validationTestID="reset.email_validation"
          inputProps={this.inputProps({
            placeholder: t('your_email_address'),
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoComplete: 'email',
            // The only field: Enter asks for the reset.
            returnKeyType: 'go',
            onSubmitEditing: this.proceedPress,
            onChangeText: this.buildHandler('login.email'),
            inputAccessoryViewID: 'reset-email',
            testID: 'reset.email_input',
          })}
        />
        <ErrorText errorMessage={error.general} testID="reset.error_general" />
        <View style={styles.centred}>
          <TransparentButton
            onPress={() => this.switchMode(Mode.login)}
            testID="reset.back_to_login"
          >
            {t('back_to_login')}
          </TransparentButton>
        </View>
      </View>
    );
  }

  private renderForm(): React.JSX.Element {
    switch (this.state.selectedIndex) {
      case Mode.registration:
        return this.renderRegistration();
      case Mode.reset:
        return this.renderReset();
      default:
        return this.renderLogin();
    }
  }

  private renderDocumentOverlay(
    document: React.JSX.Element,
    overlay: 'showTocScreen' | 'showPPScreen',
    testID: string,
    label: string,
  ): React.JSX.Element {
    const { styles } = this.props;
    return (
      <FocusTrap
        style={styles.overlay}
        testID={testID}
        label={label}
        onEscape={() => this.setOverlay(overlay, false)}
      >
        <View style={styles.documentStrip} />
        <View style={styles.document}>{document}</View>
        <ProceedButton
          centerOriented
          onPress={() => this.setOverlay(overlay, false)}
          testID={`${testID}.back`}
        >
          {t('back')}
        </ProceedButton>
      </FocusTrap>
    );
  }

  render(): React.JSX.Element {
    const { styles } = this.props;
    const labels = authLabels();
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
        {showLocationScreen ? (
          <FocusTrap
            style={styles.overlay}
            label={a11yText('location_dialog')}
            onEscape={() => this.onLocationClose()}
          >
            <LocationScreen onClose={this.onLocationClose} />
          </FocusTrap>
        ) : null}
        {showTocScreen
          ? this.renderDocumentOverlay(
              <ImprintScreen />,
              'showTocScreen',
              'authentication.toc',
              a11yText('terms_dialog'),
            )
          : null}
        {showPPScreen
          ? this.renderDocumentOverlay(
              <PrivacyScreen />,
              'showPPScreen',
              'authentication.privacy',
              a11yText('privacy_dialog'),
            )
          : null}
      </ImageBackground>
    );
  }
}

const mapStateToProps = ({ user }: { user: UserState }): StateProps => ({
  busy: user.busy,
  loginError: user.loginError,
  registerError: user.registerError,
  resetPasswordError: user.resetPasswordError,
  resetPasswordRequestSent: user.resetPasswordRequestSent,
});

const mapDispatchToProps: DispatchProps = {
  loginRequest: UserActions.loginRequest,
  registerRequest: UserActions.registerRequest,
  resetPasswordRequest: UserActions.resetPasswordRequest,
};

// The form is a class; its styles come in from here, so that they follow a resized window.
function ThemedAuthenticationForm(props: AuthenticationProps): React.JSX.Element {
  const styles = useStyles();
  return <AuthenticationForm {...props} styles={styles} />;
}

export default connect(mapStateToProps, mapDispatchToProps)(ThemedAuthenticationForm);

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
  centred: { alignItems: 'center' },
  registrationSpacer: { height: 25, backgroundColor: colors.transparent },
  generalSpacer: { height: metrics.defaultMargin },
  locationButton: { marginTop: metrics.defaultMargin },
  locationRow: { alignItems: 'center', justifyContent: 'space-between' },
  locationText: { flex: 1 },
  checkInbox: { textAlign: 'left', marginBottom: metrics.smallMargin },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.transparent,
  },
  documentStrip: { height: 25, backgroundColor: colors.white },
  document: { flex: 1, backgroundColor: colors.white },
}));
