import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { actions } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import { failureMessage } from '@/backend/replies';
import { getItem, trackTokenRequest } from '@/backend/sessionStore';
import { images } from '@/ui/assets';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { Logo } from '@/ui/Logo';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';
import { useAfterFirstPaint, useReducedMotion } from '@/ui/motion';
import { HEIGHT, moderateScale, WIDTH } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { BackyardLoop } from './BackyardLoop';
import { go } from './navigation';
import { PHONE_WIDTH, SPLASH_LOGO } from './splashLogo';
import { leaveApp, useHardwareBack } from './useHardwareBack';

export const MESSAGE_DELAY_MS = 100;

export function GetStartedScreen() {
  const [isLogin, setIsLogin] = useState('false');
  // Up from the first frame: the scene's first acts are the login-flag read and the token request,
  // and no tap may reach "START DESIGNING" in between.
  const [isLoading, setLoading] = useState(true);

  useHardwareBack(leaveApp);

  // The loop plays unless motion is reduced, until the customer says otherwise; it is fetched only once it is to play.
  const isMotionReduced = useReducedMotion();
  const hasPainted = useAfterFirstPaint();
  const [chosenPlaying, choosePlaying] = useState<boolean | undefined>(undefined);
  const isPlaying = chosenPlaying ?? isMotionReduced === false;
  // Once fetched, the loop stays, paused or not.
  const [isLoopWanted, wantLoop] = useState(false);
  if (hasPainted && isPlaying && !isLoopWanted) wantLoop(true);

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
      <Image
        source={isWide() ? images.backyardPosterWide : images.backyardPoster}
        style={styles.video}
        resizeMode="cover"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      {isLoopWanted && (
        <BackyardLoop source={isWide() ? images.backyardVideoWide : images.backyardVideo} isPlaying={isPlaying} />
      )}
      <View style={styles.veil}>
        <HiddenHeading title="Get started with Plotweave" />
        <Logo {...logoBox()} label={messages.alertTitle} />
        <Pressable accessibilityRole="button" onPress={startDesigning} style={styles.button}>
          <Text style={styles.buttonText}>START DESIGNING</Text>
        </Pressable>
      </View>
      {isMotionReduced !== undefined && <LoopToggle isPlaying={isPlaying} onToggle={() => choosePlaying(!isPlaying)} />}
      {isLoading && (
        <View style={styles.loader} testID="fullScreenLoader">
          <ActivityIndicator size="large" color={colors.ActivityIndicatorColor} />
        </View>
      )}
    </View>
  );
}

/**
 * The logo contained in its box of 40 % of the width and 20 % of the height. On a phone it is never drawn larger
 * than on the splash, so it keeps its size from one scene to the next and the splash's logo, painted by the page
 * itself, stays the first screen's largest paint.
 */
function logoBox(): { width: number; height: number; marginTop: number } {
  const box = { width: WIDTH() * 0.4, height: HEIGHT() * 0.2 };
  const aspect = SPLASH_LOGO.height / SPLASH_LOGO.width;
  let width = Math.min(box.width, box.height / aspect);
  if (WIDTH() < PHONE_WIDTH) width = Math.min(width, SPLASH_LOGO.width);
  const height = width * aspect;
  // Centred in the box, as contained in it.
  return { width, height, marginTop: HEIGHT() * 0.12 + (box.height - height) / 2 };
}

const isWide = () => WIDTH() >= PHONE_WIDTH;

type LoopToggleProps = { isPlaying: boolean; onToggle: () => void };

function LoopToggle({ isPlaying, onToggle }: LoopToggleProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? messages.pauseBackground : messages.playBackground}
      onPress={onToggle}
      style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
      testID="backyardLoopToggle"
    >
      {isPlaying ? (
        <View style={styles.pauseGlyph}>
          <View style={styles.pauseBar} />
          <View style={styles.pauseBar} />
        </View>
      ) : (
        <View style={styles.playGlyph} />
      )}
    </Pressable>
  );
}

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
  toggle: {
    position: 'absolute',
    top: moderateScale(12),
    right: moderateScale(12),
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.videoVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  togglePressed: { opacity: 0.7 },
  pauseGlyph: { flexDirection: 'row', gap: 5 },
  pauseBar: { width: 5, height: 16, backgroundColor: colors.headerBg },
  playGlyph: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderTopWidth: 9,
    borderBottomWidth: 9,
    borderLeftWidth: 15,
    borderTopColor: palette.transparent,
    borderBottomColor: palette.transparent,
    borderLeftColor: colors.headerBg,
  },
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
