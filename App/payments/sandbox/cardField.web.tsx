import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { a11yText } from '../../i18n/a11y';
import colors from '../../theme/colors';
import { PlainText } from '../../theme/TextComponents';
import { CARD_FIELD_PLACEHOLDERS, CARD_FIELD_STYLE } from '../payments.settings';
import type {
  CardDetails,
  CardFieldDetails,
  CardFieldProps,
  CardValidationState,
} from '../payments.types';
import { cardFieldFrame } from './cardFieldFrame.web';
import {
  cardBrand,
  cardNumberState,
  cvcLengthFor,
  cvcState,
  digitsOnly,
  expiryState,
  formatCardNumber,
  formatCvc,
  formatExpiry,
  parseExpiry,
} from './cardNumber';

export interface CardFieldViewProps extends CardFieldProps {
  /**
   * Receives the whole card once all three parts are valid, and null otherwise. This is the
   * only way out of the field for the number and the security code: the payments adapter
   * hands them to the provider.
   */
  onCardData(card: CardDetails | null): void;
  /** The field is gone; its card must go with it. */
  onRemoved(): void;
}

interface Entered {
  number: string;
  expiry: string;
  cvc: string;
}

const EMPTY: Entered = { number: '', expiry: '', cvc: '' };
const PARTS: readonly (keyof Entered)[] = ['number', 'expiry', 'cvc'];

function detailsOf(entered: Entered): { details: CardFieldDetails; card: CardDetails | null } {
  const digits = digitsOnly(entered.number);
  const brand = cardBrand(digits);
  const validNumber = cardNumberState(entered.number);
  const validExpiryDate = expiryState(entered.expiry);
  const validCVC = cvcState(entered.cvc, brand);
  const expiry = parseExpiry(entered.expiry);
  const complete = validNumber === 'Valid' && validExpiryDate === 'Valid' && validCVC === 'Valid';
  return {
    details: {
      complete,
      brand,
      last4: validNumber === 'Valid' ? digits.slice(-4) : '',
      expiryMonth: expiry?.month,
      expiryYear: expiry?.year,
      validNumber,
      validExpiryDate,
      validCVC,
    },
    card:
      complete && expiry
        ? {
            number: digits,
            expMonth: expiry.month,
            expYear: expiry.year,
            cvc: digitsOnly(entered.cvc),
          }
        : null,
  };
}

// Attributes react-native-web passes to the element, which React Native's types don't list.
function invalidWhen(invalid: boolean, describedBy?: string): Partial<TextInputProps> {
  return { 'aria-invalid': invalid, 'aria-describedby': describedBy } as Partial<TextInputProps>;
}

/**
 * The browser's card field: number (in groups of four, brand and check digit), expiry "MM/YY"
 * (a real month, not in the past) and security code, each with its own label and the
 * browser's card autofill. Reports like the provider's field: details without the number or
 * code, `complete` only when all three are valid. No postal code.
 */
export function CardFieldView({
  onCardChange,
  onCardData,
  onRemoved,
  autofocus = true,
  placeholders = CARD_FIELD_PLACEHOLDERS,
  cardStyle = CARD_FIELD_STYLE,
  style,
  testID = 'card_field',
  describedBy,
  focusRequest,
}: CardFieldViewProps): React.JSX.Element {
  const [entered, setEntered] = useState<Entered>(EMPTY);
  const numberRef = useRef<TextInput>(null);
  const expiryRef = useRef<TextInput>(null);
  const cvcRef = useRef<TextInput>(null);

  const details = useMemo(() => detailsOf(entered).details, [entered]);

  // The message about the card names its first part that is missing or wrong: that part is
  // marked with it, and a press refused for the card leads there.
  const states: Record<keyof Entered, CardValidationState> = {
    number: details.validNumber,
    expiry: details.validExpiryDate,
    cvc: details.validCVC,
  };
  const firstToCorrect = PARTS.find((part) => states[part] !== 'Valid');
  const handledRequest = useRef(focusRequest);
  useEffect(() => {
    if (focusRequest === handledRequest.current) return;
    handledRequest.current = focusRequest;
    const inputs = { number: numberRef, expiry: expiryRef, cvc: cvcRef };
    if (firstToCorrect) inputs[firstToCorrect].current?.focus();
  }, [focusRequest, firstToCorrect]);
  const marking = (part: keyof Entered) =>
    describedBy && part === firstToCorrect
      ? invalidWhen(true, describedBy)
      : invalidWhen(states[part] === 'Invalid');

  // A field that goes away takes its card with it.
  useEffect(() => onRemoved, [onRemoved]);

  // Reports every change, as the provider's field does.
  const update = (part: keyof Entered, value: string) => {
    const next = { ...entered, [part]: value };
    setEntered(next);
    const reported = detailsOf(next);
    onCardData(reported.card);
    onCardChange(reported.details);
  };

  // The focus stays where the customer put it: a field that jumped on by itself after the
  // number or the expiry would send the next Tab past the security code.
  const onNumber = (text: string) => update('number', formatCardNumber(text));

  // The slash shows only with a year digit after it, so deleting never gets stuck on it.
  const onExpiry = (text: string) => update('expiry', formatExpiry(text));

  const onCvc = (text: string) => update('cvc', formatCvc(text, details.brand));

  const textColor = cardStyle.textColor ?? colors.black;
  const errorColor = cardStyle.textErrorColor ?? colors.redText;
  const colorFor = (state: CardValidationState) => (state === 'Invalid' ? errorColor : textColor);
  const placeholderColor = cardStyle.placeholderColor ?? colors.readableTransparentBlack;
  const numberInvalid = details.validNumber === 'Invalid';

  return (
    <View
      style={cardFieldFrame(cardStyle, style)}
      role="group"
      aria-label={a11yText('card_field')}
      testID={testID}
    >
      <TextInput
        ref={numberRef}
        style={[styles.input, styles.number, { color: colorFor(details.validNumber) }]}
        value={entered.number}
        onChangeText={onNumber}
        placeholder={placeholders.number}
        placeholderTextColor={placeholderColor}
        aria-label={a11yText('card_number')}
        autoComplete="cc-number"
        inputMode="numeric"
        // Enter would otherwise blur the field and leave a keyboard user's focus on the page.
        blurOnSubmit={false}
        autoFocus={autofocus}
        maxLength={23}
        {...marking('number')}
        testID={`${testID}.number`}
      />
      {numberInvalid ? (
        // Not only red: a mark that also shows in forced colours. Screen readers hear the
        // field's invalid state instead.
        <PlainText
          aria-hidden
          style={[styles.invalidMark, { color: errorColor, borderColor: errorColor }]}
          testID={`${testID}.number_invalid`}
        >
          !
        </PlainText>
      ) : null}
      <TextInput
        ref={expiryRef}
        style={[styles.input, styles.expiry, { color: colorFor(details.validExpiryDate) }]}
        value={entered.expiry}
        onChangeText={onExpiry}
        placeholder={placeholders.expiration}
        placeholderTextColor={placeholderColor}
        aria-label={a11yText('card_expiry')}
        autoComplete="cc-exp"
        inputMode="numeric"
        blurOnSubmit={false}
        // Room for a pasted or filled-in "12/2034", which is shown as "12/34".
        maxLength={7}
        {...marking('expiry')}
        testID={`${testID}.expiry`}
      />
      <TextInput
        ref={cvcRef}
        style={[styles.input, styles.cvc, { color: colorFor(details.validCVC) }]}
        value={entered.cvc}
        onChangeText={onCvc}
        placeholder={placeholders.cvc}
        placeholderTextColor={placeholderColor}
        aria-label={a11yText('card_cvc')}
        autoComplete="cc-csc"
        inputMode="numeric"
        blurOnSubmit={false}
        maxLength={cvcLengthFor(details.brand)}
        {...marking('cvc')}
        testID={`${testID}.cvc`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, height: '100%', minWidth: 0 },
  number: { flexGrow: 1, flexShrink: 1 },
  expiry: { width: 64, marginLeft: 8 },
  cvc: { width: 48, marginLeft: 8 },
  invalidMark: {
    width: 20,
    height: 20,
    marginLeft: 4,
    borderWidth: 2,
    borderRadius: 10,
    fontSize: 13,
    lineHeight: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
