import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/ui/assets';
import { colors } from '@/ui/theme';

import { canvasScreen } from './canvasScreen';
import { replaceWith } from './navigation';

export const SPLASH_DELAY_MS = 1000;

export function SplashScreen() {
  useEffect(() => {
    // A failure here is met again, and shown, when the canvas is opened.
    canvasScreen.load().catch(() => undefined);
    const timer = setTimeout(() => replaceWith('getStarted'), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.root}>
      <Image source={images.getStartedBG} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image
        source={images.qfnLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Quillfen Nurseries"
        accessibilityRole="image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: colors.themeDark },
  logo: { width: 160, height: 90, marginTop: 100 },
});
