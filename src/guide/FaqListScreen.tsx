import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { allClosed, type FaqEntry, faqEntries, isAnswerOpen, toggleAnswer } from './faqEntries';

/** Five common questions; each answer opens and closes on its own. */
export function FaqListScreen() {
  const [open, setOpen] = useState(allClosed);
  useHardwareBack(goBackOneScene);

  return (
    // Opening an answer must not send the customer back to the top of the list.
    <CardScreenFrame title="FAQ" holdsScrollOnResize withMenuButton>
      {faqEntries.map((entry) => (
        <FaqBox
          key={entry.faqsID}
          entry={entry}
          isOpen={isAnswerOpen(open, entry.faqsID)}
          onToggle={() => setOpen((current) => toggleAnswer(current, entry.faqsID))}
        />
      ))}
    </CardScreenFrame>
  );
}

/**
 * The box keeps no state, so whether it is open has a single source, the screen.
 */
type FaqBoxProps = { entry: FaqEntry; isOpen: boolean; onToggle: () => void };

function FaqBox({ entry, isOpen, onToggle }: FaqBoxProps) {
  // The answer is mounted only while open, so a closed one takes no space and is not found by a
  // screen reader. The chevron is hidden from assistive technology because `aria-expanded` already
  // tells the same thing.
  return (
    <View style={styles.box}>
      <Pressable accessibilityRole="button" aria-expanded={isOpen} onPress={onToggle} style={styles.row}>
        <Text style={styles.question}>{entry.faqsQuestion}</Text>
        <FontAwesome
          name={isOpen ? 'chevron-up' : 'chevron-down'}
          size={moderateScale(16)}
          color={palette.accent}
          style={styles.chevron}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </Pressable>
      {isOpen && <Text style={styles.answer}>{entry.faqsAnswer}</Text>}
    </View>
  );
}

/**
 * The question's `flex: 1` takes the width the chevron leaves, so a long question wraps and the
 * chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(6),
    marginBottom: moderateScale(10),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(10),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  question: {
    flex: 1,
    color: colors.themeDark,
    fontWeight: '700',
    fontSize: moderateScale(15),
  },
  chevron: { marginLeft: moderateScale(10) },
  answer: {
    marginTop: moderateScale(8),
    color: colors.themeDark,
    fontSize: moderateScale(14),
    lineHeight: moderateScale(20),
  },
});
