import { Pressable, StyleSheet, Text, View } from 'react-native';

import { go } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { images } from '@/ui/assets';
import { ImageBackground } from '@/ui/ImageBackground';
import { MenuButton } from '@/ui/MenuButton';
import { moderateScale, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

/** Welcomes the customer after sign-in and offers the guided tutorial or the canvas. */
export function TutorialIntroScreen() {
  useHardwareBack(goBackOneScene);

  return (
    <ImageBackground source={images.registerBG} resizeMode="cover" style={styles.screen}>
      <View style={styles.veil}>
        <Text role="heading" aria-level={1} style={styles.line}>
          {' Welcome to the Plotweave Tutorial. '}
        </Text>
        <Text style={styles.line}> Let&apos;s walk through designing your dream landscape together. </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => go('startTutorial')}
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
        >
          <Text style={styles.startText}>START TUTORIAL</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => go('dashboardScreen', { isEdit: false, editImageData: null })}
          hitSlop={8}
          style={styles.skip}
        >
          <Text style={styles.skipText}>SKIP TUTORIAL</Text>
        </Pressable>
      </View>
      <MenuButton />
    </ImageBackground>
  );
}

/**
 * The start button's height follows the screen, but `minHeight` keeps it at 44 or more so that it
 * stays easy to press on small ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  veil: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: responsiveWidth(8),
  },
  line: {
    color: colors.headerBg,
    textAlign: 'center',
    fontSize: moderateScale(22),
    fontWeight: '600',
    marginBottom: moderateScale(12),
  },
  start: {
    marginTop: moderateScale(28),
    minWidth: responsiveWidth(50),
    height: responsiveHeight(7),
    minHeight: 44,
    paddingHorizontal: moderateScale(24),
    borderRadius: moderateScale(8),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  startText: { color: colors.headerBg, fontSize: moderateScale(18), fontWeight: '700', letterSpacing: 1 },
  skip: { marginTop: moderateScale(18), padding: moderateScale(6) },
  skipText: {
    color: colors.headerBg,
    fontSize: moderateScale(16),
    fontWeight: '600',
    textDecorationLine: 'underline',
    letterSpacing: 1,
  },
});
