// The column of round buttons beside the selected overlay: clone, erase,
// delete; beside it a second one that mirrors the plant and moves it in the
// drawing order.
// The canvas slides it in and out by its left edge and places its top from the
// canvas's measured height, so a resized window keeps it in place.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, View } from 'react-native';

import { Delete, Eraser } from '@/ui/icons';
import { messages } from '@/ui/messages';
import { RoundButton } from '@/ui/RoundButton';
import { colors } from '@/ui/theme';

import { SlideView } from '../SlideView';
import type { SlideStyle } from '../SlideView.types';
import type { OrderMove } from '../workspace';

export type ItemMenuProps = {
  /** Top of the first button, in the canvas's coordinates. */
  top: number;
  /** The slide position: the buttons' left edge. */
  slideStyle?: SlideStyle;
  /** Slid away while no plant is selected. */
  offScreen?: boolean;
  /** The menu closes itself first: called before clone and erase. */
  onClose: () => void;
  onClone: () => void;
  onErase: () => void;
  onDelete: () => void;
  /** Flips the plant left to right. */
  onMirror?: () => void;
  /** Moves the plant in the drawing order. */
  onReorder?: (move: OrderMove) => void;
};

const SIZE = 50;
const GAP = 10;
const MAIN_BUTTONS = 3;

const orderButtons: readonly { move: OrderMove; label: string; icon: keyof typeof FontAwesome.glyphMap }[] = [
  { move: 'front', label: 'Bring to front', icon: 'angle-double-up' },
  { move: 'forward', label: messages.plantActionForward, icon: 'angle-up' },
  { move: 'backward', label: messages.plantActionBack, icon: 'angle-down' },
  { move: 'back', label: 'Send to back', icon: 'angle-double-down' },
];

export function ItemMenu({
  top,
  slideStyle,
  offScreen = false,
  onClose,
  onClone,
  onErase,
  onDelete,
  onMirror,
  onReorder,
}: ItemMenuProps) {
  const clone = () => {
    onClose();
    onClone();
  };
  const erase = () => {
    onClose();
    onErase();
  };
  return (
    <SlideView
      style={[styles.column, { top }]}
      slide={slideStyle}
      offScreen={offScreen}
      pointerEvents="box-none"
      testID="item-menu"
    >
      <RoundButton
        label="Clone"
        size={SIZE}
        onPress={clone}
        icon={<FontAwesome name="clone" size={22} color={colors.headerBg} />}
      />
      <RoundButton label="Erase" size={SIZE} onPress={erase} icon={<Eraser iconColor={colors.headerBg} />} />
      <RoundButton label="Delete" size={SIZE} onPress={onDelete} icon={<Delete iconColor={colors.headerBg} />} />
      {onMirror || onReorder ? (
        // Left of the first column, its last button level with theirs, so a short window keeps it in view as well.
        <View style={[styles.column, styles.second, { top: secondTop(Number(!!onMirror) + (onReorder ? 4 : 0)) }]}>
          {onMirror ? (
            <RoundButton
              label={messages.plantActionMirror}
              size={SIZE}
              onPress={onMirror}
              icon={<FontAwesome name="arrows-h" size={22} color={colors.headerBg} />}
            />
          ) : null}
          {onReorder
            ? orderButtons.map(({ move, label, icon }) => (
                <RoundButton
                  key={move}
                  label={label}
                  size={SIZE}
                  onPress={() => onReorder(move)}
                  icon={<FontAwesome name={icon} size={24} color={colors.headerBg} />}
                />
              ))
            : null}
        </View>
      ) : null}
    </SlideView>
  );
}

/** The second column's top, relative to the first's, so that the two end level. */
function secondTop(buttons: number): number {
  return (MAIN_BUTTONS - buttons) * (SIZE + GAP);
}

const styles = StyleSheet.create({
  column: { position: 'absolute', width: SIZE, gap: GAP, zIndex: 20 },
  second: { left: -(SIZE + GAP) },
});
