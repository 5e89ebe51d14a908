/*
 * Draws the password reset request: one email field, its messages and the way back to the login.
 * The component keeps no state of its own; the parent hands in the errors, the sent flag and the
 * handlers, and gets back typing, submission and the wish to return through those handlers.
 */
import React, { useRef } from 'react';
import { View, type TextInput } from 'react-native';

import { TransparentButton } from '../components/Buttons';
import ErrorText from '../components/ErrorText';
import { useFocusFirstInvalid } from '../components/focusFirstInvalid';
import type { ErrorMap } from '../components/FormComponent';
import LiveRegion from '../components/LiveRegion';
import { t } from '../i18n';
import { themedStyles } from '../theme';
import { BlueText } from '../theme/TextComponents';
import EmailField from './EmailField';
import type { ChangeHandlerFor } from './formInputs';

export interface ResetFormProps {
  /** The slice's reset errors, so that typing does not hide them. */
  error: ErrorMap;
  /**
   * Adds the inbox hint above the field and takes nothing away: the field and its messages are
   * drawn either way.
   */
  requestSent: boolean;
  changeHandler: ChangeHandlerFor;
  onSubmit: () => void;
  onBackToLogin: () => void;
  /** Grows with each refused request: the focus then goes to the field if it has a message. */
  focusRequest: number;
}

export default function ResetForm({
  error,
  requestSent,
  changeHandler,
  onSubmit,
  onBackToLogin,
  focusRequest,
}: ResetFormProps): React.JSX.Element {
  const styles = useStyles();
  const emailRef = useRef<TextInput>(null);
  // Pairs a message with the field it belongs to. `error.general` belongs to no field, so it is
  // not in the list.
  useFocusFirstInvalid(focusRequest, [[error.email, emailRef]]);
  // The live region is drawn even when it is empty, because screen readers generally announce a
  // change inside a region that already exists.
  return (
    <View>
      <LiveRegion>
        {requestSent ? (
          <BlueText style={styles.checkInbox} testID="reset.check_inbox">
            {t('check_inbox')}
          </BlueText>
        ) : null}
      </LiveRegion>
      {/* The only field: Enter asks for the reset. */}
      <EmailField
        form="reset"
        validationText={error.email}
        onChangeText={changeHandler('login.email')}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        inputRef={emailRef}
      />
      <ErrorText errorMessage={error.general} testID="reset.error_general" />
      <View style={styles.centred}>
        <TransparentButton onPress={onBackToLogin} testID="reset.back_to_login">
          {t('back_to_login')}
        </TransparentButton>
      </View>
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  centred: { alignItems: 'center' },
  checkInbox: { textAlign: 'left', marginBottom: metrics.smallMargin },
}));
