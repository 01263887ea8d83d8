import { StyleSheet, Text } from 'react-native';

import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

export const aboutHeading = 'About Plotweave';

/**
 * Each item is one paragraph. The screen joins them with an empty line into a single Text, so an
 * item needs no line break of its own, and `as const` makes the list read-only to importers.
 */
export const aboutParagraphs = [
  'Plotweave is an app for tablets and phones, on Android and iOS, with which you design your own yard or ' +
    'landscape on your own photographs of your outdoor space. Upload a photo and place pictures of nearly every ' +
    'product that Quillfen Nurseries carries on it.',
  'Every design you save in Plotweave is available to you at any of our locations.',
  'Quillfen Nurseries is a family-run nursery that has grown trees and built landscapes for its clients for more ' +
    'than forty years. Let us bring your ideas to life.',
] as const;

/** What the app is and who the nursery is; the text scrolls within the card. */
export function AboutUsScreen() {
  useHardwareBack(goBackOneScene);
  return (
    <CardScreenFrame title="About" withMenuButton>
      <Text role="heading" aria-level={2} style={styles.heading}>
        {aboutHeading}
      </Text>
      <Text style={styles.text}>{aboutParagraphs.join('\n\n')}</Text>
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: {
    color: colors.themeDark,
    fontSize: moderateScale(24),
    fontWeight: '700',
    textAlign: 'left',
    marginBottom: moderateScale(12),
  },
  text: {
    color: colors.themeDark,
    fontSize: moderateScale(14),
    lineHeight: moderateScale(21),
    marginHorizontal: moderateScale(6),
  },
});
