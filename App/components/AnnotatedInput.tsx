import React, { useId, useState } from 'react';
import {
  Button,
  InputAccessoryView,
  Platform,
  Pressable,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { t } from '../i18n';
import { a11yText } from '../i18n/a11y';
import { colors, themedStyles, useMetrics, useTextStyles } from '../theme';
import { RedText, WhiteText } from '../theme/TextComponents';
import { CommunityIcon } from './icons';
import Separator from './Separator';
import { idList, webAria } from './webAria';

export const DEFAULT_ACCESSORY_ID = 'Next';

// Translucent black placeholders read only from a certain depth (4.5:1); the line under the
// field keeps the lighter colour it was given.
const TRANSLUCENT_BLACK = /^#000000([0-9a-f]{2})$/i;
const READABLE_ALPHA = parseInt(colors.readableTransparentBlack.slice(7), 16);

export function readablePlaceholder(color: string): string {
  const alpha = TRANSLUCENT_BLACK.exec(color)?.[1];
  return alpha !== undefined && parseInt(alpha, 16) < READABLE_ALPHA
    ? colors.readableTransparentBlack
    : color;
}

// The browser's renderer knows only the older `blurOnSubmit` (not `submitBehavior`) and blurs a
// single-line field after Enter by default, which would leave a keyboard user's focus on the page.
// In the browser the field keeps it unless the form moves it on; phones follow the form's flags.
const KEEP_FOCUS_ON_SUBMIT: TextInputProps = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

export interface AnnotatedInputProps {
  color?: string;
  placeholderColor?: string;
  annotation?: string;
  inputProps: TextInputProps;
  validationText?: string | null;
  validationTestID?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * A toggle beside the field that shows and hides what was typed; on by default for every
   * password field (`secureTextEntry`), so that each one gets it.
   */
  revealToggle?: boolean;
  /** A rule the value must follow, shown under the label and read with the field. */
  hint?: string;
  /**
   * Marks the field as wrong without a message of its own, and links the message drawn
   * elsewhere (its `nativeID`), such as a mismatch of two fields.
   */
  problem?: { messageID: string } | null;
}

/** The toggle's identifier after the field's: "login.password_input" → "login.password_visibility". */
export function revealToggleTestID(inputTestID: string | undefined): string | undefined {
  return inputTestID ? `${inputTestID.replace(/_input$/, '')}_visibility` : undefined;
}

interface RevealToggleProps {
  shown: boolean;
  onToggle: () => void;
  color: string;
  testID?: string;
}

// A toggle button with a constant label whose pressed state says whether the password shows.
function RevealToggle({ shown, onToggle, color, testID }: RevealToggleProps): React.JSX.Element {
  const styles = useStyles();
  const metrics = useMetrics();
  return (
    <Pressable
      onPress={onToggle}
      testID={testID}
      role="button"
      accessibilityRole={Platform.OS === 'android' ? 'togglebutton' : 'button'}
      aria-pressed={shown}
      // The browser's button takes aria-pressed; aria-checked would not be allowed on it.
      accessibilityState={Platform.OS === 'web' ? undefined : { checked: shown }}
      accessibilityLabel={a11yText('show_password')}
      hitSlop={8}
      style={styles.toggle}
    >
      <CommunityIcon name={shown ? 'eye-off' : 'eye'} size={metrics.icons.small} color={color} />
    </Pressable>
  );
}

/** The ids that tie the field to its label, hint and message. */
function useFieldIds(): { label: string; hint: string; validation: string } {
  const base = useId();
  return { label: `${base}label`, hint: `${base}hint`, validation: `${base}message` };
}

function AnnotatedInput({
  color = colors.black,
  placeholderColor = colors.transparentBlack,
  annotation,
  inputProps,
  validationText,
  validationTestID,
  keyboardType = 'default',
  revealToggle,
  hint,
  problem,
}: AnnotatedInputProps): React.JSX.Element {
  const styles = useStyles();
  const ids = useFieldIds();
  const validation =
    typeof validationText === 'string' && validationText.length > 0 ? validationText : null;
  const shownHint = hint !== undefined && hint.length > 0 ? hint : null;
  const textStyles = useTextStyles();
  const accessoryId = inputProps.inputAccessoryViewID ?? DEFAULT_ACCESSORY_ID;
  const [revealed, setRevealed] = useState(false);
  const secret = inputProps.secureTextEntry === true;
  const toggled = secret && (revealToggle ?? true);
  const input = (
    <TextInput
      style={[textStyles.inputStyle, styles.input, { color }]}
      underlineColorAndroid={colors.transparent}
      placeholderTextColor={readablePlaceholder(placeholderColor)}
      selectionColor={placeholderColor}
      keyboardType={keyboardType}
      // Named by its visible label, which stays when the placeholder goes.
      accessibilityLabel={annotation ?? inputProps.placeholder}
      aria-labelledby={annotation ? ids.label : undefined}
      {...webAria({
        'aria-invalid': validation !== null || Boolean(problem),
        'aria-describedby': idList(
          shownHint && ids.hint,
          validation && ids.validation,
          problem?.messageID,
        ),
      })}
      {...KEEP_FOCUS_ON_SUBMIT}
      {...inputProps}
      // Last, so that input and bar always share one identifier, even when `inputProps`
      // names the field without a value.
      inputAccessoryViewID={accessoryId}
      secureTextEntry={secret && !(toggled && revealed)}
    />
  );
  return (
    <View>
      {toggled ? (
        <View style={styles.withToggle}>
          <View style={styles.field}>{input}</View>
          <RevealToggle
            shown={revealed}
            onToggle={() => setRevealed((shown) => !shown)}
            color={color}
            testID={revealToggleTestID(inputProps.testID)}
          />
        </View>
      ) : (
        input
      )}
      <Separator color={placeholderColor} />
      <WhiteText
        style={[textStyles.annotationStyle, styles.annotation, { color }]}
        nativeID={ids.label}
      >
        {annotation}
      </WhiteText>
      {shownHint ? (
        <WhiteText style={[textStyles.annotationStyle, { color }]} nativeID={ids.hint}>
          {shownHint}
        </WhiteText>
      ) : null}
      {validation ? (
        // Said as it appears; also read with the field, which it describes.
        <RedText
          style={styles.validation}
          testID={validationTestID}
          nativeID={ids.validation}
          role="alert"
          accessibilityLiveRegion="assertive"
        >
          {validation}
        </RedText>
      ) : null}
      {Platform.OS === 'ios' ? (
        <InputAccessoryView nativeID={accessoryId}>
          <View style={styles.accessoryBar}>
            <WhiteText style={styles.accessoryPlaceholder} numberOfLines={1}>
              {inputProps.placeholder}
            </WhiteText>
            {/* Pressing it does nothing of its own; the keyboard stays as it is. */}
            <Button title={t('done')} color={colors.white} onPress={() => undefined} />
          </View>
        </InputAccessoryView>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((metrics) => ({
  input: {
    marginLeft: 0,
    marginRight: 0,
    paddingLeft: 0,
    paddingBottom: metrics.smallMargin,
    borderWidth: 0,
  },
  withToggle: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  toggle: { marginLeft: metrics.smallMargin, paddingBottom: metrics.smallMargin },
  annotation: { marginTop: metrics.smallMargin },
  validation: { marginTop: 4, marginBottom: 4 },
  accessoryBar: {
    width: metrics.maxWidth,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'gray',
    paddingLeft: 8,
    paddingRight: 8,
  },
  accessoryPlaceholder: { flex: 1, color: '#bababa', textAlign: 'center', marginLeft: 30 },
}));

export default React.memo(AnnotatedInput);
