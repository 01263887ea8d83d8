// The two round buttons of erase mode: accept above cancel, standing in for
// every other control while the selected overlay is being erased.
import { StyleSheet, View } from 'react-native';

import { Check, Close } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { colors } from '@/ui/theme';

export type EraseMenuProps = {
  /** The buttons' left edge and the top of the first, in the canvas's coordinates. */
  left: number;
  top: number;
  onAccept: () => void;
  onCancel: () => void;
};

const SIZE = 50;
const GAP = 10;

export function EraseMenu({ left, top, onAccept, onCancel }: EraseMenuProps) {
  return (
    <View style={[styles.column, { left, top }]} pointerEvents="box-none" testID="erase-menu">
      <RoundButton label="Accept erasing" size={SIZE} onPress={onAccept} icon={<Check iconColor={colors.headerBg} />} />
      <RoundButton label="Cancel erasing" size={SIZE} onPress={onCancel} icon={<Close iconColor={colors.headerBg} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', width: SIZE, gap: GAP, zIndex: 20 },
});
