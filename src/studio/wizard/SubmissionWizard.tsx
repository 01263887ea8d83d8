// STAND-IN: a placeholder for the submission wizard so that the canvas's
// submit run can be wired and tested on this branch. The real three-step
// wizard replaces this file; it keeps only the props' contract.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ModalCard } from '@/ui/ModalCard';
import { colors, palette } from '@/ui/theme';

import type { SubmissionWizardProps } from './SubmissionWizard.types';

export function SubmissionWizard({
  visible,
  fileName,
  onPressCancel,
  onPressSubmitDesign,
  onPressSubmit,
}: SubmissionWizardProps) {
  const [stored, setStored] = useState(false);
  const [problem, setProblem] = useState('');

  const submit = async () => {
    const outcome = await onPressSubmitDesign('AnyTime', fileName.trim());
    setStored(outcome.ok);
    setProblem(outcome.ok ? '' : outcome.message);
  };

  return (
    <ModalCard visible={visible} onClose={onPressCancel} cardStyle={styles.card} testID="submission-wizard">
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      {stored ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={onPressSubmit}>
          <Text style={styles.label}> FINISH </Text>
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => void submit()}>
          <Text style={styles.label}>SUBMIT DESIGN</Text>
        </Pressable>
      )}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 24, alignItems: 'center' },
  problem: { color: colors.themeDark, marginBottom: 12 },
  button: { backgroundColor: palette.accent, paddingHorizontal: 24, paddingVertical: 12 },
  label: { color: colors.headerBg, fontWeight: 'bold' },
});
