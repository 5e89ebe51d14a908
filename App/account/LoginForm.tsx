/*
 * Draws the login fields, their messages and the link for a forgotten password. It holds no values
 * itself: typing goes out through handlers obtained from `changeHandler`, and messages come back
 * in `error`. Within this form, Enter in the password field is the one way to `onSubmit`.
 */
import React, { useRef } from 'react';
import { View, type TextInput, type TextInputProps } from 'react-native';

import AnnotatedInput from '../components/AnnotatedInput';
import { TransparentButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { useFocusFirstInvalid } from '../components/focusFirstInvalid';
import type { ErrorMap } from '../components/FormComponent';
import { t } from '../i18n';
import { themedStyles } from '../theme';
import EmailField from './EmailField';
import type { ChangeHandlerFor } from './formInputs';

export interface LoginFormProps {
  /**
   * Read here under the keys `email`, `password` and `general`; the last belongs to no field and
   * is shown below them.
   */
  error: ErrorMap;
  /**
   * Called with a field's name while rendering; what it returns is the input's change handler.
   */
  changeHandler: ChangeHandlerFor;
  onSubmit: () => void;
  onPasswordForgotten: () => void;
  /** Grows with each refused login: the focus then goes to the first field with a message. */
  focusRequest: number;
}

export default function LoginForm({
  error,
  changeHandler,
  onSubmit,
  onPasswordForgotten,
  focusRequest,
}: LoginFormProps): React.JSX.Element {
  const styles = useStyles();
  const emailRef = useRef<TextInput>(null);
  // Used twice: Enter in the e-mail field moves here, and so can a refused login.
  const passwordRef = useRef<TextInput>(null);
  // The pairs stand in the order of the fields on screen, as the first one with a message wins.
  // With messages on both, the e-mail field gets the focus; with one on the password alone, the
  // password field does. The general message has no input to go to and is left out.
  useFocusFirstInvalid(focusRequest, [
    [error.email, emailRef],
    [error.password, passwordRef],
  ]);
  return (
    <View>
      <EmailField
        form="login"
        validationText={error.email}
        onChangeText={changeHandler('login.email')}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        inputRef={emailRef}
      />
      <AnnotatedInput
        annotation={t('password')}
        validationText={error.password}
        validationTestID="login.password_validation"
        inputProps={
          {
            placeholder: t('your_password'),
            secureTextEntry: true,
            autoComplete: 'current-password',
            // The last field: Enter logs in.
            returnKeyType: 'go',
            onSubmitEditing: onSubmit,
            onChangeText: changeHandler('login.password'),
            inputAccessoryViewID: 'login-password',
            testID: 'login.password_input',
            // The annotated input hands every input property on to its text input, the ref too.
            ref: passwordRef,
          } as TextInputProps
        }
      />
      <ErrorText errorMessage={error.general} testID="login.error_general" />
      <View style={styles.centred}>
        <TransparentButton onPress={onPasswordForgotten} testID="login.password_forgotten">
          {t('password_forgotten')}
        </TransparentButton>
      </View>
    </View>
  );
}

const useStyles = themedStyles(() => ({
  centred: { alignItems: 'center' },
}));
