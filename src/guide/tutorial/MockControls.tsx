// The canvas's buttons as the tutorial shows them: the same red circles, never pressable.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Check, Close, Delete, Eraser, Menu1, Plus, Save } from '@/ui/icons';
import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { BUTTON_SIZE } from './tutorialLayout';

type ShownButtonProps = { label: string; icon: ReactNode; style?: StyleProp<ViewStyle> };

/** A red round button that is only shown: it takes no touch. */
export function ShownButton({ label, icon, style }: ShownButtonProps) {
  // With pointerEvents "none" a touch goes through the circle to whatever lies beneath it. The
  // caller's style comes after styles.circle, so it can position the button and would also
  // override the circle's own size or colour.
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: true }}
      aria-disabled
      pointerEvents="none"
      style={[styles.circle, style]}
    >
      {icon}
    </View>
  );
}

const white = colors.headerBg;

/**
 * These elements are built once, when the module loads, so the scaled size of the menu icon is
 * also worked out only then and is not recomputed on render.
 */
export const buttonIcons = {
  check: <Check iconColor={white} />,
  save: <Save iconColor={white} />,
  inventory: <MaterialCommunityIcons name="clipboard-text" size={26} color={white} />,
  plus: <Plus iconColor={white} />,
  menu: <Menu1 iconColor={white} style={{ width: moderateScale(26), height: moderateScale(26) }} />,
};

/**
 * Each label is used three times: as the React key, as the text in the box and as the button's
 * accessibility label. Labels must therefore stay unique. The rows appear from top to bottom in
 * this order.
 */
const toolRows = [
  { label: 'Copy', icon: <FontAwesome name="clone" size={22} color={white} /> },
  { label: 'Erase', icon: <Eraser iconColor={white} /> },
  { label: 'Delete', icon: <Delete iconColor={white} /> },
  { label: 'Close', icon: <Close iconColor={white} /> },
];

export const TOOL_GAP = 10;
/**
 * Four buttons of 50 with three gaps of 10 between them give 4 * 50 + 3 * 10 = 230. The sum
 * assumes that the circle is the tallest thing in its row, so a name box taller than BUTTON_SIZE
 * would make the real column higher than this value.
 */
export const TOOLSET_HEIGHT = toolRows.length * BUTTON_SIZE + (toolRows.length - 1) * TOOL_GAP;

/** The overlay toolset: each button with its name in a small box beside it. */
export function Toolset() {
  return (
    <View style={styles.toolset} testID="tutorial-toolset">
      {toolRows.map(({ label, icon }) => (
        <View key={label} style={styles.toolRow}>
          <View style={styles.toolLabel}>
            <Text style={styles.toolLabelText}>{label}</Text>
          </View>
          <ShownButton label={label} icon={icon} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolset: { alignItems: 'flex-end', gap: TOOL_GAP },
  toolRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  toolLabel: {
    backgroundColor: colors.headerBg,
    borderColor: palette.accent,
    borderWidth: 1.5,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  toolLabelText: { color: colors.headerTextColor, fontSize: moderateScale(13), fontWeight: '600' },
});
