/*
 * Draws the invoice address inputs from a working copy held in its own state, so typed text stays
 * even if the parent never passes it back. A keystroke goes through `change`, which stores a new
 * copy and reports it whole. In the other direction, a new `address` or `error` prop is noticed
 * during drawing by comparing it with the last one seen, and is merged into the state. Each new
 * non-null error map also raises a counter that is handed to the focus hook. A map of input refs
 * serves both that hook and the return key, which walks through `ADDRESS_FIELDS` in order.
 */
import React, { useRef, useState } from 'react';
import { LayoutAnimation, Platform, View, type TextInput, type TextInputProps } from 'react-native';

import AnnotatedInput from '../components/AnnotatedInput';
import ErrorText from '../components/ErrorText';
import { useFocusFirstInvalid } from '../components/focusFirstInvalid';
import type { ErrorMap } from '../components/FormComponent';
import { t, type TranslationKey } from '../i18n';
import { closeKeyboard } from '../platform/keyboard';
import type { AddressBody } from '../services/apiTypes';
import { themedStyles } from '../theme';
import { BlackHeadlineText } from '../theme/TextComponents';
import {
  ADDRESS_FIELDS,
  copyAddress,
  emptyAddress,
  mergeAddress,
  mergeErrors,
  type AddressCopy,
  type AddressField,
} from './addressForm';

/**
 * `address` and `error` are compared by identity. A parent should keep passing the same object
 * until there is something new: a fresh object with equal content is merged again over typed text,
 * and a fresh error map counts as another refusal.
 */
export interface AddressInputComponentProps {
  /** The working copy to show. */
  address?: AddressBody | null;
  /** Messages to show: one per field name, and `general` under the form. */
  error?: ErrorMap | null;
  /** Called with the whole working copy after each change of a field. */
  onAddressChange: (address: AddressCopy) => void;
  /** Called by Enter in the last field in the browser, where a form submits on Enter. */
  onSubmit?: () => void;
}

interface FieldSettings {
  label: TranslationKey;
  placeholder: TranslationKey;
  /**
   * A stem: the input adds `_input` to it and the message adds `_validation`.
   */
  testID: string;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
}

// The browser's token for the city; the phones' autofill knows it by another name.
const CITY_AUTOCOMPLETE = (
  Platform.OS === 'web' ? 'address-level2' : 'postal-address-locality'
) as TextInputProps['autoComplete'];

/**
 * Typed as a full record, so a new `AddressField` without settings here fails to compile. The
 * order of the entries has no effect; `ADDRESS_FIELDS` decides the order on screen. The house
 * number and the addressee give no autofill names and pass undefined on.
 */
const FIELDS: Record<AddressField, FieldSettings> = {
  firstName: {
    label: 'first_name',
    placeholder: 'your_first_name',
    testID: 'address.first_name',
    autoComplete: 'given-name',
    textContentType: 'givenName',
  },
  lastName: {
    label: 'last_name',
    placeholder: 'your_last_name',
    testID: 'address.last_name',
    autoComplete: 'family-name',
    textContentType: 'familyName',
  },
  street: {
    label: 'street',
    placeholder: 'your_street',
    testID: 'address.street',
    autoComplete: 'address-line1',
    textContentType: 'streetAddressLine1',
  },
  houseNumber: {
    label: 'house_number',
    placeholder: 'your_house_number',
    testID: 'address.house_number',
  },
  zipCode: {
    label: 'zip_code',
    placeholder: 'your_zip_code',
    testID: 'address.zip_code',
    keyboardType: 'number-pad',
    autoComplete: 'postal-code',
    textContentType: 'postalCode',
  },
  city: {
    label: 'city',
    placeholder: 'your_city',
    testID: 'address.city',
    autoComplete: CITY_AUTOCOMPLETE,
    textContentType: 'addressCity',
  },
  addressee: {
    label: 'addressee',
    placeholder: 'your_addressee',
    testID: 'address.addressee',
  },
};

const LAST_FIELD = ADDRESS_FIELDS[ADDRESS_FIELDS.length - 1];

/**
 * Applies to the next layout change only, so it has to be called again ahead of each state update
 * that should animate.
 */
const animateLayout = (): void =>
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

function startingCopy(address: AddressBody | null | undefined): AddressCopy {
  return address ? copyAddress(address) : emptyAddress();
}

/** The invoice address form: seven labelled inputs with the server's messages under them. */
export default function AddressInputComponent({
  address,
  error,
  onAddressChange,
  onSubmit,
}: AddressInputComponentProps): React.JSX.Element {
  const styles = useStyles();
  // The initialiser runs on the first drawing only; later addresses come in through the comparison
  // below.
  const [copy, setCopy] = useState(() => startingCopy(address));
  const [shownError, setShownError] = useState<ErrorMap | null>(error ?? null);
  // New values from the screen are merged in while drawing, so that no stale frame shows.
  const [givenAddress, setGivenAddress] = useState(address);
  const [givenError, setGivenError] = useState(error);
  // Setting state while drawing makes React draw this component again at once, before its
  // children. The given address must be recorded in the same branch: on the second pass the two
  // are equal and the branch is skipped, where otherwise it would repeat without end.
  if (address !== givenAddress) {
    setGivenAddress(address);
    setCopy((current) => mergeAddress(current, address ?? null));
  }
  // Each new error map from the screen is the answer to a send.
  const [refusals, setRefusals] = useState(0);
  if (error !== givenError) {
    setGivenError(error);
    setShownError((current) => mergeErrors(current, error ?? null));
    // A null error clears messages but is no refusal, so it does not count. Going from null to a
    // map, to null and to another map gives 1, 1, 2. An error already present on the first drawing
    // leaves the count at 0.
    if (error) setRefusals((count) => count + 1);
  }

  // Filled by the ref callbacks below and kept outside state, so registering an input causes no
  // redraw. An entry is null while its input is unmounted, hence the guards where it is read.
  const inputs = useRef<Partial<Record<AddressField, TextInput | null>>>({});
  useFocusFirstInvalid(
    refusals,
    ADDRESS_FIELDS.map((field) => [
      shownError?.[field],
      // Read when the focus moves, not while drawing.
      {
        // A getter, so the pair looks like a ref but looks up the input only when asked; a value
        // taken here would be missing on the first drawing, before any input is mounted.
        get current() {
          return inputs.current[field] ?? null;
        },
      },
    ]),
  );

  const change = (field: AddressField, text: string): void => {
    // Builds a new object, so neither the previous copy nor a record from the parent is altered.
    // The same object then goes to the state and to the callback, which keeps the two in step.
    const changed = { ...copy, [field]: text };
    animateLayout();
    setCopy(changed);
    onAddressChange(changed);
  };

  const submitEditing = (index: number): void => {
    // Past the end this is undefined, which marks the last field. With seven fields, index 5 leads
    // to the one at 6, and index 6 leads to closing the keyboard.
    const next = ADDRESS_FIELDS[index + 1];
    if (next) {
      inputs.current[next]?.focus();
      return;
    }
    closeKeyboard();
    // On a phone return only closes the keyboard; in the browser Enter sends the form.
    if (Platform.OS === 'web') onSubmit?.();
  };

  return (
    <View>
      <BlackHeadlineText level={2} style={styles.headline} accessibilityRole="header">
        {t('invoice_address')}
      </BlackHeadlineText>
      {ADDRESS_FIELDS.map((field, index) => {
        const settings = FIELDS[field];
        // The copy can carry values from the server that are not text. Such a value is drawn as an
        // empty input but stays in the copy until the customer types over it.
        const value = copy[field];
        const inputProps: TextInputProps & { ref: (input: TextInput | null) => void } = {
          ref: (input) => {
            inputs.current[field] = input;
          },
          value: typeof value === 'string' ? value : '',
          placeholder: t(settings.placeholder),
          keyboardType: settings.keyboardType ?? 'default',
          autoComplete: settings.autoComplete,
          textContentType: settings.textContentType,
          returnKeyType: field === LAST_FIELD ? 'done' : 'next',
          submitBehavior: field === LAST_FIELD ? 'blurAndSubmit' : 'submit',
          // `submit` as the behaviour leaves the input focused, so the keyboard stays up while the
          // focus moves on; the last field uses `blurAndSubmit` instead.
          onSubmitEditing: () => submitEditing(index),
          onChangeText: (text: string) => change(field, text),
          inputAccessoryViewID: field,
          testID: `${settings.testID}_input`,
        };
        return (
          <View key={field} style={styles.field}>
            <AnnotatedInput
              annotation={t(settings.label)}
              keyboardType={settings.keyboardType}
              validationText={shownError?.[field]}
              validationTestID={`${settings.testID}_validation`}
              inputProps={inputProps}
            />
          </View>
        );
      })}
      <ErrorText errorMessage={shownError?.general} testID="address.error_general" />
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  headline: { marginTop: metrics.defaultMargin, marginBottom: metrics.smallMargin },
  field: { marginBottom: metrics.smallMargin },
}));
