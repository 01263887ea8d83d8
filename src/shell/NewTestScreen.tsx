/*
 * Draws a blank card centred over a background picture that fills the scene, and hands the
 * hardware back key to `goBackOneScene`. It takes no props and keeps no state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/ui/assets';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

import { goBackOneScene, useHardwareBack } from './useHardwareBack';

/** The empty placeholder scene: the background and an empty card. */
export function NewTestScreen() {
  useHardwareBack(goBackOneScene);
  return (
    <View style={styles.root}>
      <Image source={images.registerBG} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.card} />
    </View>
  );
}

/**
 * The card has no children, so `minHeight` is what gives it a visible height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.themeDark },
  card: {
    width: '70%',
    minHeight: '30%',
    backgroundColor: colors.headerBg,
    borderRadius: moderateScale(12),
    padding: moderateScale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
