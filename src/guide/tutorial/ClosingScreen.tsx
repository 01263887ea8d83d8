// The walkthrough's last screen: what each of the canvas's buttons is for, and the way on.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { buttonIcons, ShownButton } from './MockControls';
import { BUTTON_SIZE, canvasButtons, type Size } from './tutorialLayout';

export const explanations = {
  check: ['Use the Finish Icon to save, submit your ', 'design and schedule a consultation'],
  save: ['Use the Save Icon to save ', ' a draft of your design.'],
  inventory: ['Use this Icon at any time during design to ', ' see your list of current design inventory.'],
  menu: ['Use the Menu Icon to open the Menu ', ' and navigate Plotweave.'],
} as const;

const GAP = 10;

export type ClosingScreenProps = { size: Size; onFinish(): void; onRestart(): void };

function Explanation({ lines, align, testID }: { lines: readonly string[]; align: 'left' | 'right'; testID: string }) {
  return (
    <View testID={testID}>
      {lines.map((line) => (
        <Text key={line} style={[styles.explanation, { textAlign: align }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function ClosingScreen({ size, onFinish, onRestart }: ClosingScreenProps) {
  const buttons = canvasButtons(size);
  const leftOf = (top: number, left: number) => ({ top, right: size.width - left + GAP, maxWidth: left - 2 * GAP });
  return (
    <View style={styles.veil} testID="tutorial-closing">
      <ShownButton label="Submit" icon={buttonIcons.check} style={[styles.at, buttons.submit]} />
      <View style={[styles.at, leftOf(buttons.submit.top, buttons.submit.left)]}>
        <Explanation lines={explanations.check} align="right" testID="explanation-check" />
      </View>

      <ShownButton label="Save" icon={buttonIcons.save} style={[styles.at, buttons.save]} />
      <View style={[styles.at, leftOf(buttons.save.top, buttons.save.left)]}>
        <Explanation lines={explanations.save} align="right" testID="explanation-save" />
      </View>

      <ShownButton label="Design inventory" icon={buttonIcons.inventory} style={[styles.at, buttons.inventory]} />
      <View
        style={[
          styles.at,
          {
            left: buttons.inventory.left,
            bottom: size.height - buttons.inventory.top + GAP,
            maxWidth: size.width * 0.6,
          },
        ]}
      >
        <Explanation lines={explanations.inventory} align="left" testID="explanation-inventory" />
      </View>

      <ShownButton label="Add a plant" icon={buttonIcons.plus} style={[styles.at, buttons.plus]} />

      <ShownButton label="Open menu" icon={buttonIcons.menu} style={[styles.at, buttons.menu]} />
      <View
        style={[
          styles.at,
          { left: buttons.menu.left, top: buttons.menu.top + BUTTON_SIZE + GAP, maxWidth: size.width * 0.6 },
        ]}
      >
        <Explanation lines={explanations.menu} align="left" testID="explanation-menu" />
      </View>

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

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.closingVeil },
  at: { position: 'absolute' },
  explanation: { color: colors.headerBg, fontSize: moderateScale(14), lineHeight: moderateScale(19) },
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
