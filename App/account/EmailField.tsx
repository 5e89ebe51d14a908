import React from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import AnnotatedInput from '../components/AnnotatedInput';
import { t } from '../i18n';

export interface EmailFieldProps {
  /** The form it belongs to, which names its identifiers. */
  form: 'login' | 'registration' | 'reset';
  validationText?: string | null;
  onChangeText: (value: unknown) => void;
  /** Enter moves on to the next field, or (`go`) sends the form. */
  returnKeyType: 'next' | 'go';
  onSubmitEditing: () => void;
  /** Where a refused submit puts the focus back. */
  inputRef?: React.Ref<TextInput>;
}

/** The e-mail address field that each of the three forms begins with. */
export default function EmailField({
  form,
  validationText,
  onChangeText,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: EmailFieldProps): React.JSX.Element {
  return (
    <AnnotatedInput
      annotation={t('email_address')}
      keyboardType="email-address"
      validationText={validationText}
      validationTestID={`${form}.email_validation`}
      inputProps={
        {
          placeholder: t('your_email_address'),
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          returnKeyType,
          onSubmitEditing,
          autoComplete: 'email',
          onChangeText,
          inputAccessoryViewID: `${form}-email`,
          testID: `${form}.email_input`,
          // The annotated input hands every input property on to its text input, the ref too.
          ref: inputRef,
        } as TextInputProps
      }
    />
  );
}
