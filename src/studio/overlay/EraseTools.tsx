// The eraser's tool bar, along the bottom of the canvas while an overlay is
// being erased: the brush (erase or restore), its three sizes, the undo of the
// last stroke, and the tolerance of a tap's cut-out. The choices live in the
// canvas's `EraserTools`; the bar only shows and changes them.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '@/ui/theme';

import { BRUSH_SIZES, BRUSH_WIDTHS, type BrushSize, type EraserTools } from './eraserTools';
import type { BrushKind } from './strokeCapture';

export type EraseToolsProps = {
  tools: EraserTools;
  canUndo: boolean;
  onUndo: () => void;
};

const BRUSHES: readonly { kind: BrushKind; label: string }[] = [
  { kind: 'erase', label: 'Erase' },
  { kind: 'restore', label: 'Restore' },
];

const SIZE_LABELS: Readonly<Record<BrushSize, string>> = {
  small: 'Small brush',
  medium: 'Medium brush',
  large: 'Large brush',
};

const CHIP = 36;

function Chip({
  label,
  selected,
  disabled = false,
  onPress,
  children,
}: {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: selected ?? false, disabled }}
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        disabled && styles.chipDisabled,
        pressed && styles.chipPressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

export function EraseTools({ tools, canUndo, onUndo }: EraseToolsProps) {
  const state = useSyncExternalStore(tools.subscribe, tools.state);
  return (
    <View style={styles.bar} pointerEvents="box-none" testID="erase-tools">
      <View style={styles.group} accessibilityRole="toolbar" accessibilityLabel="Brush">
        {BRUSHES.map(({ kind, label }) => (
          <Chip key={kind} label={label} selected={state.kind === kind} onPress={() => tools.setKind(kind)}>
            <Text style={[styles.text, state.kind === kind && styles.textSelected]}>{label}</Text>
          </Chip>
        ))}
      </View>
      <View style={styles.group} accessibilityRole="toolbar" accessibilityLabel="Brush size">
        {BRUSH_SIZES.map((size) => {
          const dot = Math.min(CHIP - 10, BRUSH_WIDTHS[size] + 2);
          return (
            <Chip
              key={size}
              label={SIZE_LABELS[size]}
              selected={state.size === size}
              onPress={() => tools.setSize(size)}
            >
              <View
                style={[
                  styles.dot,
                  { width: dot, height: dot, borderRadius: dot / 2 },
                  state.size === size && styles.dotSelected,
                ]}
              />
            </Chip>
          );
        })}
      </View>
      <View style={styles.group}>
        <Chip label="Undo stroke" disabled={!canUndo} onPress={onUndo}>
          <Text style={styles.text}>Undo stroke</Text>
        </Chip>
      </View>
      <View style={styles.group} accessibilityRole="toolbar" accessibilityLabel="Tolerance">
        <Text style={styles.caption}>Tolerance</Text>
        <Chip label="Less tolerance" onPress={() => tools.nudgeTolerance(-1)}>
          <Text style={styles.text}>−</Text>
        </Chip>
        <Text style={styles.value} testID="erase-tolerance">
          {state.tolerance}
        </Text>
        <Chip label="More tolerance" onPress={() => tools.nudgeTolerance(1)}>
          <Text style={styles.text}>+</Text>
        </Chip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    // Clear of the accept and cancel column on the right; new plants land near the top, so the bottom is free.
    left: 8,
    right: 76,
    bottom: 12,
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    gap: 6,
    zIndex: 20,
  },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 3,
    borderRadius: CHIP / 2 + 3,
    backgroundColor: palette.uploadBoxFill,
  },
  chip: {
    minWidth: CHIP,
    height: CHIP,
    paddingHorizontal: 10,
    borderRadius: CHIP / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.headerBg,
    borderWidth: 2,
    borderColor: palette.transparent,
  },
  chipSelected: { backgroundColor: palette.accent, borderColor: colors.themeDark },
  chipDisabled: { opacity: 0.35 },
  chipPressed: { opacity: 0.7 },
  text: { color: colors.themeDark, fontSize: 14, fontWeight: '600' },
  textSelected: { color: colors.headerBg },
  dot: { backgroundColor: colors.themeDark },
  dotSelected: { backgroundColor: colors.headerBg },
  caption: { color: colors.themeDark, fontSize: 13, marginLeft: 6 },
  value: { color: colors.themeDark, fontSize: 14, minWidth: 28, textAlign: 'center', fontWeight: '600' },
});
