// The tool column at the right edge of the canvas: submit, save, change photo, and the photo's scale.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet } from 'react-native';

import { Check, EditImage, Save } from '@/ui/icons';
import { messages } from '@/ui/messages';
import { RoundButton } from '@/ui/RoundButton';
import { colors } from '@/ui/theme';

import { BUTTON_SIZE } from './controlLayout';
import { SlideView } from './SlideView';
import type { SlideStyle } from './SlideView.types';

const FIRST_TOP = 25;
const GAP = 15;

export type ToolColumnProps = {
  /** The slide position: the buttons' left edge. */
  slideStyle: SlideStyle;
  /** Slid away while a plant is selected. */
  offScreen: boolean;
  onSubmit: () => void;
  onSave: () => void;
  onChangePhoto: () => void;
  /** Opens the layer that sets the photo's scale; no button without it (a photo not drawn yet, the stand-in). */
  onSetScale?: () => void;
};

export function ToolColumn({ slideStyle, offScreen, onSubmit, onSave, onChangePhoto, onSetScale }: ToolColumnProps) {
  return (
    <SlideView style={styles.column} slide={slideStyle} offScreen={offScreen} pointerEvents="box-none">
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
      {onSetScale ? (
        <RoundButton
          label={messages.scaleTitle}
          size={BUTTON_SIZE}
          onPress={onSetScale}
          icon={<FontAwesome name="arrows-v" size={22} color={colors.headerBg} />}
        />
      ) : null}
    </SlideView>
  );
}

const styles = StyleSheet.create({
  // Above the plants: a plant moved or grown over the column must not take the buttons' taps.
  column: { position: 'absolute', top: FIRST_TOP, width: BUTTON_SIZE, gap: GAP, zIndex: 20 },
});
