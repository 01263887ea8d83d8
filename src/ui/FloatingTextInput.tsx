import { useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { fieldCheckProps } from './fieldCheck';
import { applyFieldKeyboard, type FieldKeyboard, fieldKeyboardProps } from './fieldKeyboard';
import { FieldMessage } from './FieldMessage';
import { hiddenFromScreenReaders } from './iconA11y';
import { withoutOwnFocusRing } from './inputFocusRing';
import { moderateScale } from './sizing';
import { colors, palette } from './theme';
import type { FieldCheckState } from './validation/useFieldMessages';

export type FloatingTextInputProps = {
  /** The label: inside the box while it is empty, on the outline once focused or filled. */
  title: string;
  value?: string;
  /** Masks the text; a flag or the text "true". */
  isSecure?: boolean | string;
  /** Called with the whole new text on every change. */
  onChangeText: (text: string) => void;
  keyboardType: FieldKeyboard;
  /**
   * Makes the box one for a longer text: it wraps, breaks lines on Enter rather than sending the form, and grows with
   * its text from one line up to this many, then scrolls.
   */
  growsToLines?: number;
  /** What the form's checks say of the field: whether it must be filled in, and the message that refused it. */
  check?: FieldCheckState;
  style?: StyleProp<ViewStyle>;
} & Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'editable'
  | 'maxLength'
  | 'onBlur'
  | 'onFocus'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'testID'
  | 'textContentType'
>;

/** The outlined box's height; boxes that stand beside the inputs (the state box) match it. */
export const INPUT_HEIGHT = 50;
/** Room above the outline for the floated label. */
export const LABEL_ROOM = 6;
/** Space above and below each box. */
export const FIELD_MARGIN = moderateScale(6);

export function isSecureOn(isSecure: boolean | string | undefined): boolean {
  return isSecure === true || isSecure === 'true';
}

export function labelFloats(isFocused: boolean, value: string | undefined): boolean {
  return isFocused || (value ?? '') !== '';
}

// What the keyboard may offer to fill in, unless the screen says otherwise.
const autofillFor: Record<FieldKeyboard, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  default: {},
  'email-address': { autoComplete: 'email', textContentType: 'emailAddress' },
  numeric: {},
  'phone-pad': { autoComplete: 'tel', textContentType: 'telephoneNumber' },
};

const FLOAT_MS = 150;

/** An outlined text box, of one line unless told to grow, whose label floats onto the outline. */
export function FloatingTextInput({
  title,
  value = '',
  isSecure,
  onChangeText,
  keyboardType,
  growsToLines,
  check,
  style,
  autoCapitalize,
  autoCorrect,
  autoComplete,
  textContentType,
  onFocus,
  onBlur,
  ...rest
}: FloatingTextInputProps) {
  const input = useRef<TextInput>(null);
  const [isFocused, setFocused] = useState(false);
  const [textHeight, setTextHeight] = useState(LINE_HEIGHT);
  const floats = labelFloats(isFocused, value);
  const multiline = growsToLines !== undefined;
  const [lift] = useState(() => new Animated.Value(floats ? 1 : 0));
  const messageId = `field-message-${useId()}`;

  useEffect(() => {
    // Position and size are layout: the native driver cannot animate them.
    const animation = Animated.timing(lift, {
      toValue: floats ? 1 : 0,
      duration: FLOAT_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [floats, lift]);

  useEffect(() => applyFieldKeyboard(input.current, keyboardType), [keyboardType]);

  const secure = isSecureOn(isSecure);
  const plainText = keyboardType === 'email-address' || secure;
  const autofill = autofillFor[keyboardType];

  const labelMotion = {
    top: lift.interpolate({ inputRange: [0, 1], outputRange: [LABEL_TOP_RESTING, LABEL_TOP_FLOATING] }),
    fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [TEXT_SIZE, LABEL_SIZE_FLOATING] }),
  };

  return (
    <View style={[styles.row, style]}>
      <View
        style={[
          styles.outline,
          multiline && [styles.outlineMultiline, { height: grownHeight(textHeight, growsToLines) }],
          isFocused && styles.outlineFocused,
          isFocused && multiline && styles.outlineMultilineFocused,
        ]}
      >
        {multiline && (
          // The text laid out as the box wraps it, unseen: its height is the height the box grows to. Measured rather
          // than read from the box itself, which on the web reports no less than its own height and so never shrinks.
          <Text
            {...hiddenFromScreenReaders}
            style={[styles.sizer, isFocused && styles.sizerFocused]}
            onLayout={(event) => setTextHeight(event.nativeEvent.layout.height)}
          >
            {/* A trailing line break still makes a line. */}
            {`${value} `}
          </Text>
        )}
        <TextInput
          ref={input}
          accessibilityLabel={title}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          {...fieldKeyboardProps(keyboardType)}
          {...fieldCheckProps(check, messageId)}
          autoCapitalize={autoCapitalize ?? (plainText ? 'none' : 'sentences')}
          autoCorrect={autoCorrect ?? (plainText ? false : undefined)}
          autoComplete={autoComplete ?? autofill.autoComplete}
          textContentType={textContentType ?? autofill.textContentType}
          multiline={multiline}
          scrollEnabled={multiline}
          underlineColorAndroid="transparent"
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[
            styles.input,
            multiline && styles.inputMultiline,
            withoutOwnFocusRing,
            isFocused && styles.inputFocused,
          ]}
          {...rest}
        />
      </View>
      <Animated.Text
        {...hiddenFromScreenReaders}
        numberOfLines={1}
        style={[styles.label, floats && styles.labelFloating, isFocused && styles.labelFocused, labelMotion]}
      >
        {title}
      </Animated.Text>
      <FieldMessage id={messageId} message={check?.refusal} />
    </View>
  );
}

const TEXT_SIZE = 15;
const LINE_HEIGHT = 20;
const LABEL_SIZE_FLOATING = 12;
const BORDER = 1;
const BORDER_FOCUSED = 2;
const PADDING = 14;
// Resting, the label sits where the text will be; floating, it straddles the outline's top edge.
const LABEL_TOP_RESTING = LABEL_ROOM + (INPUT_HEIGHT - 20) / 2;
const LABEL_TOP_FLOATING = LABEL_ROOM - 8;
// A growing box's first line stands where a one-line box's text does.
const MULTILINE_PADDING = (INPUT_HEIGHT - LINE_HEIGHT) / 2;

/** The outline's height for text laid out `textHeight` high: from one line up to `maxLines`. */
function grownHeight(textHeight: number, maxLines: number): number {
  const lines = Math.min(Math.max(1, Math.round(textHeight / LINE_HEIGHT)), Math.max(1, maxLines));
  return lines * LINE_HEIGHT + 2 * MULTILINE_PADDING;
}

/** The floated label as it lies on the outline, for boxes that stand among the inputs (the state box). */
export const floatedLabel = {
  position: 'absolute',
  top: LABEL_TOP_FLOATING,
  left: PADDING - 4,
  maxWidth: '90%',
  paddingHorizontal: 4,
  fontSize: LABEL_SIZE_FLOATING,
  lineHeight: 16,
  color: colors.themeGray,
  backgroundColor: palette.card,
} as const;

const styles = StyleSheet.create({
  row: {
    width: '98%',
    alignSelf: 'center',
    marginVertical: FIELD_MARGIN,
    paddingTop: LABEL_ROOM,
  },
  outline: {
    height: INPUT_HEIGHT,
    borderWidth: BORDER,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(8),
    justifyContent: 'center',
  },
  // The focus ring is the outline itself, thicker and in the accent colour.
  outlineFocused: {
    borderWidth: BORDER_FOCUSED,
    borderColor: palette.accent,
  },
  input: {
    flex: 1,
    paddingVertical: 0,
    paddingHorizontal: PADDING - BORDER,
    color: colors.themeDark,
    fontSize: TEXT_SIZE,
    backgroundColor: palette.transparent,
  },
  // The padding stands around the text box rather than in it, so that text scrolled out of view is cut at a line's
  // edge and never runs under the label; the unseen sizer is cut off with it.
  outlineMultiline: {
    paddingVertical: MULTILINE_PADDING - BORDER,
    overflow: 'hidden',
  },
  outlineMultilineFocused: {
    paddingVertical: MULTILINE_PADDING - BORDER_FOCUSED,
  },
  inputMultiline: {
    lineHeight: LINE_HEIGHT,
    textAlignVertical: 'top',
  },
  inputFocused: {
    paddingHorizontal: PADDING - BORDER_FOCUSED,
  },
  // As wide as the box's text: the outline's inside less the text's padding.
  sizer: {
    position: 'absolute',
    top: 0,
    left: PADDING - BORDER,
    right: PADDING - BORDER,
    fontSize: TEXT_SIZE,
    lineHeight: LINE_HEIGHT,
    opacity: 0,
    pointerEvents: 'none',
  },
  sizerFocused: {
    left: PADDING - BORDER_FOCUSED,
    right: PADDING - BORDER_FOCUSED,
  },
  label: {
    position: 'absolute',
    left: PADDING - 4,
    maxWidth: '90%',
    paddingHorizontal: 4,
    lineHeight: 20,
    color: colors.themeGray,
    // Cuts the outline where the floated label lies on it: the boxes sit on white cards.
    backgroundColor: palette.card,
    pointerEvents: 'none',
  },
  labelFloating: {
    lineHeight: 16,
  },
  labelFocused: {
    color: palette.accent,
  },
});
