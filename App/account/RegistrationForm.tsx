/*
 * Draws the registration form: e-mail address, password and its repetition, the location button
 * and the two consents. Everything shown comes in through the props and every action goes out
 * through them, so the parent decides what is valid and the form only displays the verdict. The
 * refs serve both the Enter key and the jump to the first problem after a refusal. Messages that
 * stand apart from their control are tied to it by generated identifiers.
 */
import React, { useId, useRef } from 'react';
import { Pressable, View, type TextInput, type TextInputProps } from 'react-native';

import AnnotatedInput from '../components/AnnotatedInput';
import { RightArrow } from '../components/Arrows';
import { TOCheckBox } from '../components/CheckBox';
import ErrorText from '../components/ErrorText';
import { useFocusFirstInvalid } from '../components/focusFirstInvalid';
import type { ErrorMap } from '../components/FormComponent';
import { Row } from '../components/Layout';
import { webAria } from '../components/webAria';
import { t } from '../i18n';
import { a11yText } from '../i18n/a11y';
import type { TerminalRecord } from '../services/apiTypes';
import { colors, themedStyles } from '../theme';
import { BlackText } from '../theme/TextComponents';
import EmailField from './EmailField';
import type { ChangeHandlerFor } from './formInputs';

export interface RegistrationFormProps {
  /**
   * Read here under the keys `email`, `password`, `terminalUuid` and `general`.
   */
  error: ErrorMap;
  /**
   * While this is null, the location button shows the prompt to select one in place of a name.
   */
  selectedTerminal: TerminalRecord | null;
  /**
   * Kept apart from `error`, since it concerns two fields together. Null and false look the same
   * here: no message and no mark on the repeated password.
   */
  passwordMismatch: boolean | null;
  tocAccepted: boolean;
  ppAccepted: boolean;
  /**
   * The e-mail field and both password fields give a second name, `passwordMismatch`, along with
   * their own, so a handler here is not tied to one name only.
   */
  changeHandler: ChangeHandlerFor;
  onSubmit: () => void;
  onLocationPress: () => void;
  /**
   * For each consent the box and its title act differently: the box calls the toggle, and the
   * title calls the matching open callback, so reading a text does not tick it.
   */
  onTocToggle: () => void;
  onPrivacyToggle: () => void;
  onTocOpen: () => void;
  onPrivacyOpen: () => void;
  /** Grows with each refused registration: the focus then goes to the first field with a message. */
  focusRequest: number;
}

export default function RegistrationForm(props: RegistrationFormProps): React.JSX.Element {
  const { error, selectedTerminal, passwordMismatch, changeHandler } = props;
  const styles = useStyles();
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const repeatPasswordRef = useRef<TextInput>(null);
  // Points to a button and not to a text input, hence the different type; it has to be focusable
  // like the fields for the list below.
  const locationRef = useRef<View>(null);
  // Unique to each mounted form, so two of them on one page would not share message identifiers.
  // Both names below extend it: an id of `x` gives `xmismatch` and `xlocation`.
  const ids = useId();
  // The mismatch message stands above the first password field, but the repeated one is marked as
  // wrong. This identifier joins the two.
  const mismatchID = `${ids}mismatch`;
  const locationErrorID = `${ids}location`;
  // The order is that of the screen, top to bottom, because the first entry with a problem gets
  // the focus. If the passwords differ and no location is chosen, the repeated password comes
  // first and the location button has to wait. The mismatch entry is a flag and not a text; it
  // counts when it is true.
  useFocusFirstInvalid(props.focusRequest, [
    [error.email, emailRef],
    [error.password, passwordRef],
    [passwordMismatch, repeatPasswordRef],
    [error.terminalUuid, locationRef],
  ]);
  // The location button names its message as description only while there is one, so the attribute
  // never refers to a message that was not given. The general message comes last, below the
  // consents, as it belongs to no single control.
  return (
    <View>
      <View style={styles.registrationSpacer} />
      <EmailField
        form="registration"
        validationText={error.email}
        onChangeText={changeHandler('registration.email', 'passwordMismatch')}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        inputRef={emailRef}
      />
      <ErrorText
        errorMessage={passwordMismatch ? t('password_missmatch') : null}
        testID="registration.password_mismatch"
        nativeID={mismatchID}
      />
      <AnnotatedInput
        annotation={t('password')}
        hint={t('password_rule')}
        validationText={error.password}
        validationTestID="registration.password_validation"
        inputProps={
          {
            placeholder: t('your_password'),
            secureTextEntry: true,
            autoCorrect: false,
            returnKeyType: 'next',
            // Enter leads from the e-mail address to the password, on to its repetition and from
            // there to `onSubmit`. The location and the consents are not part of that chain, so
            // the form can be sent before they are filled in.
            onSubmitEditing: () => repeatPasswordRef.current?.focus(),
            autoComplete: 'new-password',
            onChangeText: changeHandler('registration.password', 'passwordMismatch'),
            inputAccessoryViewID: 'registration-password',
            testID: 'registration.password_input',
            // The annotated input hands every input property on to its text input, the ref too.
            ref: passwordRef,
          } as TextInputProps
        }
      />
      <AnnotatedInput
        annotation={t('repeat_password')}
        problem={passwordMismatch ? { messageID: mismatchID } : null}
        inputProps={
          {
            placeholder: t('your_password'),
            secureTextEntry: true,
            autoCorrect: false,
            autoComplete: 'new-password',
            // The last field: Enter registers.
            returnKeyType: 'go',
            onSubmitEditing: props.onSubmit,
            onChangeText: changeHandler('repeatPassword', 'passwordMismatch'),
            inputAccessoryViewID: 'registration-password-confirm',
            testID: 'registration.repeat_password_input',
            ref: repeatPasswordRef,
          } as TextInputProps
        }
      />
      <Pressable
        ref={locationRef}
        onPress={props.onLocationPress}
        testID="registration.location_button"
        accessibilityRole="button"
        style={styles.locationButton}
        {...webAria({ 'aria-describedby': error.terminalUuid ? locationErrorID : undefined })}
      >
        <Row style={styles.locationRow}>
          <BlackText style={styles.locationText} numberOfLines={1}>
            {selectedTerminal ? selectedTerminal.name : t('select_your_location')}
          </BlackText>
          <RightArrow color={colors.blue} />
        </Row>
      </Pressable>
      <ErrorText
        errorMessage={error.terminalUuid}
        testID="registration.error_uuid"
        nativeID={locationErrorID}
      />
      <TOCheckBox
        title={t('accept_toc')}
        checked={props.tocAccepted}
        onIconPress={props.onTocToggle}
        onPress={props.onTocOpen}
        titleActionLabel={a11yText('read_terms')}
        leftIconTestID="registration.toc_checkbox"
      />
      <TOCheckBox
        title={t('accept_privacy')}
        checked={props.ppAccepted}
        onIconPress={props.onPrivacyToggle}
        onPress={props.onPrivacyOpen}
        titleActionLabel={a11yText('read_privacy')}
        leftIconTestID="registration.pp_checkbox"
      />
      <View style={styles.generalSpacer} />
      <ErrorText errorMessage={error.general} testID="registration.error_general" />
    </View>
  );
}

/**
 * `locationText` takes the width that the arrow leaves over. Together with the limit of one line,
 * a long terminal name is cut off and does not push the arrow out of the row.
 */
const useStyles = themedStyles((metrics) => ({
  registrationSpacer: { height: 25, backgroundColor: colors.transparent },
  generalSpacer: { height: metrics.defaultMargin },
  locationButton: { marginTop: metrics.defaultMargin },
  locationRow: { alignItems: 'center', justifyContent: 'space-between' },
  locationText: { flex: 1 },
}));
