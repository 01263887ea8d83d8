import { useId } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fieldCheckProps } from '@/ui/fieldCheck';
import { FieldMessage } from '@/ui/FieldMessage';
import { floatedLabel, INPUT_HEIGHT, LABEL_ROOM } from '@/ui/FloatingTextInput';
import { hiddenFromScreenReaders } from '@/ui/iconA11y';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

export const STATE_BOX_TITLE = '* State Name';

export type StateBoxProps = {
  /** The chosen state's name; empty while none is chosen. */
  stateNm: string;
  /** Opens the state picker. */
  onPress: () => void;
  /** The message of the check that refused the state, under the box until a state is chosen. */
  refusal?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The box among the fields that shows the chosen state, or its title while none is chosen; once a
 * state is chosen the title floats onto the outline, as the inputs' labels do.
 */
export function StateBox({ stateNm, onPress, refusal, style }: StateBoxProps) {
  const chosen = stateNm !== '';
  const messageId = `field-message-${useId()}`;
  // A button cannot say that it is required (ARIA has no such state for one); its title's asterisk does.
  const checkProps = fieldCheckProps({ required: false, refusal }, messageId);
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={STATE_BOX_TITLE}
        accessibilityHint={chosen ? stateNm : undefined}
        {...checkProps}
        onPress={onPress}
        style={styles.box}
      >
        <Text style={chosen ? styles.name : styles.placeholder} numberOfLines={1}>
          {chosen ? stateNm : STATE_BOX_TITLE}
        </Text>
      </Pressable>
      {chosen ? (
        <Text {...hiddenFromScreenReaders} numberOfLines={1} style={styles.label} testID="state-box-label">
          {STATE_BOX_TITLE}
        </Text>
      ) : null}
      <FieldMessage id={messageId} message={refusal} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The same row as an input's: room above the outline for the floated title.
  row: {
    width: '98%',
    alignSelf: 'center',
    marginVertical: moderateScale(6),
    paddingTop: LABEL_ROOM,
  },
  box: {
    height: INPUT_HEIGHT,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(8),
    justifyContent: 'center',
  },
  label: { ...floatedLabel, pointerEvents: 'none' },
  placeholder: { color: colors.themeGray, fontSize: 15 },
  name: { color: colors.themeDark, fontSize: 15 },
});
