import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, StyleProp, TextInputProps as NativeTextInputProps, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type FloatingTextInputProps = {
  /** Name of the form field this box edits; passed back on every change. */
  attrName: string;
  /** The label: inside the box while empty, on the outline once there is text. */
  title: string;
  value?: string;
  /** Masks the text; a flag or the text "true". */
  isSecure?: boolean | string;
  updateMasterState: (attrName: string, text: string) => void;
  keyboardType: Extract<KeyboardTypeOptions, 'default' | 'email-address' | 'numeric' | 'phone-pad'>;
  /** Shown inside the box at its right end, e.g. a show-password button. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
} & Pick<
  NativeTextInputProps,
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

export function isSecureOn(isSecure: boolean | string | undefined): boolean {
  return isSecure === true || isSecure === 'true';
}

/** An outlined one-line text box with a floating label. */
export function FloatingTextInput({
  attrName,
  title,
  value,
  isSecure,
  updateMasterState,
  keyboardType,
  trailing,
  style,
  autoCapitalize,
  ...rest
}: FloatingTextInputProps) {
  const secure = isSecureOn(isSecure);
  const plainText = keyboardType === 'email-address' || secure;
  return (
    <View style={[styles.row, style]}>
      <TextInput
        mode="outlined"
        label={title}
        accessibilityLabel={title}
        value={value ?? ''}
        onChangeText={(text) => updateMasterState(attrName, text)}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize ?? (plainText ? 'none' : 'sentences')}
        autoCorrect={plainText ? false : undefined}
        multiline={false}
        scrollEnabled={false}
        textColor={colors.themeDark}
        outlineColor={colors.themeGray}
        activeOutlineColor={palette.accent}
        theme={inputTheme}
        style={styles.input}
        contentStyle={trailing ? styles.contentWithTrailing : undefined}
        {...rest}
      />
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

// The label's patch on the outline takes the theme background: the white of the
// cards these boxes sit on. The box itself stays transparent.
const inputTheme = {
  roundness: moderateScale(8),
  colors: { background: palette.card, onSurfaceVariant: colors.themeGray, primary: palette.accent },
};

const OUTLINE_TOP = 6;

const styles = StyleSheet.create({
  row: {
    width: '98%',
    alignSelf: 'center',
    marginVertical: moderateScale(6),
  },
  input: {
    width: '100%',
    fontSize: 15,
    backgroundColor: 'transparent',
  },
  contentWithTrailing: {
    paddingRight: moderateScale(44),
  },
  trailing: {
    position: 'absolute',
    right: moderateScale(6),
    top: OUTLINE_TOP,
    bottom: 0,
    justifyContent: 'center',
  },
});
