/*
 * Offers two simple scenes that share one set of styles: one names the route it was opened under,
 * the other shows only an empty card. Both lay the card over the same background picture and give
 * the back key to `goBackOneScene`.
 */
import { useRoute } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/ui/assets';
import { moderateScale } from '@/ui/sizing';
import { colors } from '@/ui/theme';

import { goBackOneScene, useHardwareBack } from './useHardwareBack';

/** Stands in for a scene that is still being built, and says so. */
export function PlaceholderScreen() {
  // The name comes from the route, not from a prop, so one component can serve several scenes,
  // each with its own title and `testID`.
  const route = useRoute();
  useHardwareBack(goBackOneScene);
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <Image source={images.registerBG} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.card}>
        <Text style={styles.title}>{route.name}</Text>
        <Text style={styles.note}>This screen is coming in a later release.</Text>
      </View>
    </View>
  );
}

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
 * Both scenes use `root` and `card`, so a change there shows in each; `title` and `note` belong to
 * the first alone.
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
  title: { fontSize: moderateScale(20), fontWeight: '700', color: colors.headerTextColor },
  note: { marginTop: moderateScale(8), color: colors.themeGray, textAlign: 'center' },
});
