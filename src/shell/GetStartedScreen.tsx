import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { actions } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import { failureMessage } from '@/backend/replies';
import { getItem, trackTokenRequest } from '@/backend/sessionStore';
import { images } from '@/ui/assets';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';
import { HEIGHT, moderateScale, WIDTH } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { go } from './navigation';
import { leaveApp, useHardwareBack } from './useHardwareBack';

export const MESSAGE_DELAY_MS = 100;

export function GetStartedScreen() {
  const [isLogin, setIsLogin] = useState('false');
  // Up from the first frame: the scene's first acts are the login-flag read and the token request,
  // and no tap may reach "START DESIGNING" in between.
  const [isLoading, setLoading] = useState(true);

  useHardwareBack(leaveApp);

  const player = useVideoPlayer(images.backyardVideo, (p) => {
    p.loop = true;
    p.muted = true;
  });
  useEffect(() => {
    // On the web, play() inside the setup callback is ignored; start it here.
    player.play();
  }, [player]);

  useEffect(() => {
    let isMounted = true;
    let messageTimer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const stored = await getItem('isLogin');
      if (!isMounted) return;
      if (stored !== null) setIsLogin(stored);
      // The session stores the token and releases requests waiting for it, even once this scene has gone.
      const result = await trackTokenRequest(postAction(actions.getToken()));
      if (!isMounted) return;
      setLoading(false);
      if (result.error) {
        messageTimer = setTimeout(
          () =>
            showMessage(failureMessage(result, messages.catchError), {
              color: colors.headerBg,
              background: 'base_color',
            }),
          MESSAGE_DELAY_MS,
        );
      }
    })();
    return () => {
      isMounted = false;
      if (messageTimer) clearTimeout(messageTimer);
    };
  }, []);

  const startDesigning = () => go(isLogin === 'true' ? 'dashboardScreen' : 'loginScreen');

  return (
    <View style={styles.root}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        fullscreenOptions={{ enable: false }}
        allowsPictureInPicture={false}
      />
      <View style={styles.veil}>
        <HiddenHeading title="Get started with Plotweave" />
        <Image
          source={images.qfnLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Quillfen Nurseries"
          accessibilityRole="image"
        />
        <Pressable accessibilityRole="button" onPress={startDesigning} style={styles.button}>
          <Text style={styles.buttonText}>START DESIGNING</Text>
        </Pressable>
      </View>
      {isLoading && (
        <View style={styles.loader} testID="fullScreenLoader">
          <ActivityIndicator size="large" color={colors.ActivityIndicatorColor} />
        </View>
      )}
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads. With `HEIGHT()` at 800 the logo starts 96
 * from the top and is 160 high, and the button is 64 high with 120 below it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.themeDark },
  // Explicit size: on the web the video element keeps its natural width under absoluteFill alone.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.videoVeil,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  logo: { marginTop: HEIGHT() * 0.12, height: HEIGHT() * 0.2, width: WIDTH() * 0.4 },
  button: {
    marginBottom: HEIGHT() * 0.15,
    height: HEIGHT() * 0.08,
    minWidth: WIDTH() * 0.6,
    paddingHorizontal: moderateScale(28),
    borderRadius: moderateScale(10),
    backgroundColor: colors.ActivityIndicatorColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  buttonText: { color: colors.headerBg, fontSize: moderateScale(18), fontWeight: '700', letterSpacing: 1.2 },
  loader: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
