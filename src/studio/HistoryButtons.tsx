// Undo and redo, between the bottom row's tools, in both modes. They read the
// history themselves, so a step renders these two buttons and nothing else of
// the canvas.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { RoundButton } from '@/ui/RoundButton';
import { colors } from '@/ui/theme';

import type { CanvasHistory } from './canvasHistory';
import { BUTTON_SIZE } from './controlLayout';

export type HistoryButtonsProps = {
  history: Pick<CanvasHistory, 'subscribe' | 'canUndo' | 'canRedo'>;
  /** Left edge of the pair, in the canvas's coordinates. */
  left: number;
  top: number;
  onUndo: () => void;
  onRedo: () => void;
};

const GAP = 10;
export const HISTORY_BUTTONS_WIDTH = 2 * BUTTON_SIZE + GAP;

export function HistoryButtons({ history, left, top, onUndo, onRedo }: HistoryButtonsProps) {
  const canUndo = useSyncExternalStore(history.subscribe, () => history.canUndo);
  const canRedo = useSyncExternalStore(history.subscribe, () => history.canRedo);
  return (
    <View style={[styles.row, { left, top }]} pointerEvents="box-none">
      <RoundButton
        label="Undo"
        size={BUTTON_SIZE}
        disabled={!canUndo}
        onPress={onUndo}
        icon={<FontAwesome name="undo" size={20} color={colors.headerBg} />}
      />
      <RoundButton
        label="Redo"
        size={BUTTON_SIZE}
        disabled={!canRedo}
        onPress={onRedo}
        icon={<FontAwesome name="repeat" size={20} color={colors.headerBg} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the plants, as the other controls are.
  row: { position: 'absolute', flexDirection: 'row', gap: GAP, zIndex: 20 },
});
