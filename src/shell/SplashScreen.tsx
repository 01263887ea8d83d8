import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { images } from '@/ui/assets';
import { Logo } from '@/ui/Logo';
import { messages } from '@/ui/messages';
import { colors } from '@/ui/theme';

import { afterFirstTap } from './afterFirstTap';
import { canvasScreen } from './canvasScreen';
import { replaceWith } from './navigation';
import { SPLASH_LOGO } from './splashLogo';
import { splashShownFor } from './splashShown';
import { tutorialScreen } from './tutorialScreen';

export const SPLASH_DELAY_MS = 1000;

export function SplashScreen() {
  useEffect(() => {
    // Neither is on the first screen: they are fetched from the first tap on, which is what leads to them.
    // A failure here is met again, and shown, when the canvas or the tutorial is opened. The tutorial comes second,
    // so the canvas, which a stored login opens first, is not kept waiting by it.
    afterFirstTap(() => {
      canvasScreen
        .load()
        .catch(() => undefined)
        .then(() => tutorialScreen.load())
        .catch(() => undefined);
    });
    // In a browser the page may have shown the splash already, while the app's script loaded.
    const timer = setTimeout(() => replaceWith('getStarted'), Math.max(0, SPLASH_DELAY_MS - splashShownFor()));
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.root}>
      <Image source={images.splashBG} style={styles.picture} resizeMode="cover" />
      <Logo {...SPLASH_LOGO} label={messages.alertTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', backgroundColor: colors.themeDark },
  // The size given here wins over the picture's own 1200 × 1600, which would otherwise overflow the screen.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
