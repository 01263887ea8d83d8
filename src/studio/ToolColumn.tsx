// The tool column at the right edge of the canvas: submit, save, change photo.
import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { Check, EditImage, Save } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { colors } from '@/ui/theme';

import { BUTTON_SIZE } from './controlLayout';

const FIRST_TOP = 25;
const GAP = 15;

export type ToolColumnProps = {
  /** The slide position: the buttons' left edge. */
  slideStyle: AnimatedStyle<ViewStyle>;
  onSubmit: () => void;
  onSave: () => void;
  onChangePhoto: () => void;
};

export function ToolColumn({ slideStyle, onSubmit, onSave, onChangePhoto }: ToolColumnProps) {
  return (
    <Animated.View style={[styles.column, slideStyle]} pointerEvents="box-none">
      <RoundButton
        label="Submit design"
        size={BUTTON_SIZE}
        onPress={onSubmit}
        icon={<Check iconColor={colors.headerBg} />}
      />
      <RoundButton label="Save draft" size={BUTTON_SIZE} onPress={onSave} icon={<Save iconColor={colors.headerBg} />} />
      <RoundButton
        label="Change photo"
        size={BUTTON_SIZE}
        onPress={onChangePhoto}
        icon={<EditImage iconColor={colors.headerBg} />}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Above the plants: a plant moved or grown over the column must not take the buttons' taps.
  column: { position: 'absolute', top: FIRST_TOP, width: BUTTON_SIZE, gap: GAP, zIndex: 20 },
});
