import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { INPUT_HEIGHT, LABEL_ROOM } from '@/ui/FloatingTextInput';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

export const STATE_BOX_TITLE = '* State Name';

export type StateBoxProps = {
  /** The chosen state's name; empty while none is chosen. */
  stateNm: string;
  /** Opens the state picker. */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The box among the fields that shows the chosen state, or its title while none is chosen. */
export function StateBox({ stateNm, onPress, style }: StateBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={STATE_BOX_TITLE}
      accessibilityHint={stateNm === '' ? undefined : stateNm}
      onPress={onPress}
      style={[styles.box, style]}
    >
      <Text style={stateNm === '' ? styles.placeholder : styles.name} numberOfLines={1}>
        {stateNm === '' ? STATE_BOX_TITLE : stateNm}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '98%',
    alignSelf: 'center',
    height: INPUT_HEIGHT,
    // Lines up with the outline of the inputs, below the room they keep for their label.
    marginTop: moderateScale(6) + LABEL_ROOM,
    marginBottom: moderateScale(6),
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(8),
    justifyContent: 'center',
  },
  placeholder: { color: colors.themeGray, fontSize: 15 },
  name: { color: colors.themeDark, fontSize: 15 },
});
