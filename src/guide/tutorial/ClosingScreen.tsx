// The walkthrough's last screen: what each of the canvas's buttons is for, and the way on.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { buttonIcons, ShownButton } from './MockControls';
import { closingLayout, type Placed, type Size } from './tutorialLayout';

/**
 * Each explanation is broken into its lines by hand, and the blanks at the breaks are part of the
 * text. A key here also names a place in closingLayout's result, and the lines of one entry must
 * differ from each other because each serves as its own React key.
 */
export const explanations = {
  check: ['Use the Finish Icon to save, submit your ', 'design and schedule a consultation'],
  save: ['Use the Save Icon to save ', ' a draft of your design.'],
  inventory: ['Use this Icon at any time during design to ', ' see your list of current design inventory.'],
  menu: ['Use the Menu Icon to open the Menu ', ' and navigate Plotweave.'],
} as const;

/**
 * Follows the object above, so a new explanation also needs a place of the same name in the
 * layout.
 */
type Explained = keyof typeof explanations;

/** The canvas's buttons as the closing screen shows them, each with its explanation (the plus button has none). */
const closingButtons: readonly {
  /**
   * Also the React key in the list, so no two buttons may share a label.
   */
  label: string;
  icon: keyof typeof buttonIcons;
  /**
   * Where the button sits. It is kept apart from the icon because the names can differ: the
   * 'check' icon goes in the 'submit' place.
   */
  button: keyof ReturnType<typeof closingLayout>['buttons'];
  /**
   * The key picks both the words and their place: 'save' reads explanations.save and layout.save.
   * Without this field the button is drawn alone.
   */
  explained?: { key: Explained; align: 'left' | 'right' };
}[] = [
  { label: 'Submit', icon: 'check', button: 'submit', explained: { key: 'check', align: 'right' } },
  { label: 'Save', icon: 'save', button: 'save', explained: { key: 'save', align: 'right' } },
  { label: 'Design inventory', icon: 'inventory', button: 'inventory', explained: { key: 'inventory', align: 'left' } },
  { label: 'Add a plant', icon: 'plus', button: 'plus' },
  { label: 'Open menu', icon: 'menu', button: 'menu', explained: { key: 'menu', align: 'left' } },
];

/**
 * The screen keeps no state of its own; what finishing and restarting mean is left to the caller.
 */
export type ClosingScreenProps = { size: Size; onFinish(): void; onRestart(): void };

type ExplanationProps = {
  lines: readonly string[];
  place: Placed;
  align: 'left' | 'right';
  fontSize: number;
  testID: string;
};

/**
 * Gives every line its own Text so that the breaks stay where they were written. The line height
 * grows with the font: a size of 12 gives 16.2.
 */
function Explanation({ lines, place, align, fontSize, testID }: ExplanationProps) {
  return (
    <View testID={testID} style={[styles.at, place]}>
      {lines.map((line) => (
        <Text key={line} style={[styles.explanation, { textAlign: align, fontSize, lineHeight: fontSize * 1.35 }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function ClosingScreen({ size, onFinish, onRestart }: ClosingScreenProps) {
  // Worked out again on each render, so the buttons and their explanations move together when the
  // size changes.
  const layout = closingLayout(size);
  const { buttons } = layout;
  // A compact layout takes a fixed 12, without scaling; otherwise 14 is scaled.
  const fontSize = layout.isCompact ? 12 : moderateScale(14);
  return (
    <View style={styles.veil} testID="tutorial-closing">
      {closingButtons.map(({ label, icon, button, explained }) => (
        <Fragment key={label}>
          <ShownButton label={label} icon={buttonIcons[icon]} style={[styles.at, buttons[button]]} />
          {explained ? (
            <Explanation
              lines={explanations[explained.key]}
              place={layout[explained.key]}
              align={explained.align}
              fontSize={fontSize}
              testID={`explanation-${explained.key}`}
            />
          ) : null}
        </Fragment>
      ))}

      <View style={styles.centre} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          onPress={onFinish}
          style={({ pressed }) => [styles.finish, pressed && styles.pressed]}
        >
          <Text style={styles.finishText}>FINISH TUTORIAL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onRestart}
          style={({ pressed }) => [styles.restart, pressed && styles.pressed]}
        >
          <Text style={styles.restartText}>RESTART TUTORIAL</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The "at" style only makes an element absolute; its coordinates come from the layout, merged
 * after it. The "centre" style covers the whole screen and is drawn last, so its view needs
 * pointerEvents "box-none" to catch touches on its two buttons alone.
 */
const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.closingVeil },
  at: { position: 'absolute' },
  explanation: { color: colors.headerBg },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: moderateScale(16) },
  finish: {
    minWidth: 220,
    minHeight: 48,
    paddingHorizontal: moderateScale(24),
    borderRadius: moderateScale(8),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finishText: { color: colors.headerBg, fontSize: moderateScale(17), fontWeight: '700', letterSpacing: 1 },
  restart: {
    minWidth: 220,
    minHeight: 48,
    paddingHorizontal: moderateScale(24),
    borderRadius: moderateScale(8),
    borderWidth: 2,
    borderColor: colors.headerBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  restartText: { color: colors.headerBg, fontSize: moderateScale(17), fontWeight: '700', letterSpacing: 1 },
  pressed: { opacity: 0.85 },
});
