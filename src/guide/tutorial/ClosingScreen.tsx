// The walkthrough's last screen: what each of the canvas's buttons is for, and the way on.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { buttonIcons, ShownButton } from './MockControls';
import { closingLayout, type Placed, type Size } from './tutorialLayout';

export const explanations = {
  check: ['Use the Finish Icon to save, submit your ', 'design and schedule a consultation'],
  save: ['Use the Save Icon to save ', ' a draft of your design.'],
  inventory: ['Use this Icon at any time during design to ', ' see your list of current design inventory.'],
  menu: ['Use the Menu Icon to open the Menu ', ' and navigate Plotweave.'],
} as const;

export type ClosingScreenProps = { size: Size; onFinish(): void; onRestart(): void };

type ExplanationProps = {
  lines: readonly string[];
  place: Placed;
  align: 'left' | 'right';
  fontSize: number;
  testID: string;
};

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
  const layout = closingLayout(size);
  const { buttons } = layout;
  const fontSize = layout.isCompact ? 12 : moderateScale(14);
  return (
    <View style={styles.veil} testID="tutorial-closing">
      <ShownButton label="Submit" icon={buttonIcons.check} style={[styles.at, buttons.submit]} />
      <Explanation
        lines={explanations.check}
        place={layout.check}
        align="right"
        fontSize={fontSize}
        testID="explanation-check"
      />
      <ShownButton label="Save" icon={buttonIcons.save} style={[styles.at, buttons.save]} />
      <Explanation
        lines={explanations.save}
        place={layout.save}
        align="right"
        fontSize={fontSize}
        testID="explanation-save"
      />
      <ShownButton label="Design inventory" icon={buttonIcons.inventory} style={[styles.at, buttons.inventory]} />
      <Explanation
        lines={explanations.inventory}
        place={layout.inventory}
        align="left"
        fontSize={fontSize}
        testID="explanation-inventory"
      />
      <ShownButton label="Add a plant" icon={buttonIcons.plus} style={[styles.at, buttons.plus]} />
      <ShownButton label="Open menu" icon={buttonIcons.menu} style={[styles.at, buttons.menu]} />
      <Explanation
        lines={explanations.menu}
        place={layout.menu}
        align="left"
        fontSize={fontSize}
        testID="explanation-menu"
      />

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
