import { useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fieldCheckProps } from '@/ui/fieldCheck';
import { FieldMessage } from '@/ui/FieldMessage';
import { moderateScale, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import type { FieldCheckState } from '@/ui/validation/useFieldMessages';

import { acceptCode, CODE_LENGTH, codeBoxes } from './codeBoxes';
import { oneTimeCodeAutofill } from './oneTimeCodeAutofill';

export type CodeInputProps = {
  value: string;
  /** Called with the whole text of the boxes on every change. */
  onChange: (code: string) => void;
  accessibilityLabel: string;
  /** What the step's checks say of the code. */
  check?: FieldCheckState;
};

/**
 * A row of single-digit boxes. One invisible text field lies over the row and takes the
 * typing, pasting and autofill; the boxes only draw its digits.
 */
export function CodeInput({ value, onChange, accessibilityLabel, check }: CodeInputProps) {
  const field = useRef<TextInput>(null);
  const messageId = `field-message-${useId()}`;
  return (
    <View>
      <Pressable onPress={() => field.current?.focus()} style={styles.row} accessible={false}>
        {codeBoxes(value).map((box, index) => (
          <View key={index} style={[styles.box, box.isCurrent && styles.currentBox]} testID={`code-box-${index}`}>
            <Text style={styles.digit}>{box.char}</Text>
          </View>
        ))}
        <TextInput
          ref={field}
          value={value}
          onChangeText={(text) => onChange(acceptCode(text))}
          keyboardType="numeric"
          inputMode="numeric"
          maxLength={CODE_LENGTH}
          textContentType="oneTimeCode"
          autoComplete={oneTimeCodeAutofill}
          autoCorrect={false}
          caretHidden
          accessibilityLabel={accessibilityLabel}
          {...fieldCheckProps(check, messageId)}
          style={styles.field}
        />
      </Pressable>
      <FieldMessage id={messageId} message={check?.refusal} centred />
    </View>
  );
}

const GAP = moderateScale(4);
// Six boxes fit the white card (70% of the screen wide, less its padding) on any phone.
const BOX = Math.min(moderateScale(44), (responsiveWidth(70) - moderateScale(28) - 4) / CODE_LENGTH - 2 * GAP);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: moderateScale(14),
  },
  box: {
    width: BOX,
    height: BOX * 1.2,
    marginHorizontal: GAP,
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentBox: { borderColor: palette.accent, borderWidth: 2 },
  digit: { color: colors.themeDark, fontSize: moderateScale(20), fontWeight: '600' },
  field: {
    ...StyleSheet.absoluteFill,
    // Transparent but present, so taps, focus and paste reach it on every platform.
    color: palette.transparent,
    backgroundColor: palette.transparent,
    fontSize: 1,
    opacity: 0.02,
  },
});
