// The column of round buttons beside the selected overlay: clone, erase, delete.
// The canvas slides it in and out by its left edge and places its top from the
// canvas's measured height, so a resized window keeps it in place.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet } from 'react-native';

import { Delete, Eraser } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { colors } from '@/ui/theme';

import { SlideView } from '../SlideView';
import type { SlideStyle } from '../SlideView.types';

export type ItemMenuProps = {
  /** Top of the first button, in the canvas's coordinates. */
  top: number;
  /** The slide position: the buttons' left edge. */
  slideStyle?: SlideStyle;
  /** The menu closes itself first: called before clone and erase. */
  onClose: () => void;
  onClone: () => void;
  onErase: () => void;
  onDelete: () => void;
};

const SIZE = 50;
const GAP = 10;

export function ItemMenu({ top, slideStyle, onClose, onClone, onErase, onDelete }: ItemMenuProps) {
  const clone = () => {
    onClose();
    onClone();
  };
  const erase = () => {
    onClose();
    onErase();
  };
  return (
    <SlideView style={[styles.column, { top }]} slide={slideStyle} pointerEvents="box-none" testID="item-menu">
      <RoundButton
        label="Clone"
        size={SIZE}
        onPress={clone}
        icon={<FontAwesome name="clone" size={22} color={colors.headerBg} />}
      />
      <RoundButton label="Erase" size={SIZE} onPress={erase} icon={<Eraser iconColor={colors.headerBg} />} />
      <RoundButton label="Delete" size={SIZE} onPress={onDelete} icon={<Delete iconColor={colors.headerBg} />} />
    </SlideView>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', width: SIZE, gap: GAP, zIndex: 20 },
});
