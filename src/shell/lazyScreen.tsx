import { useEffect, useReducer, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { messages } from '@/ui/messages';
import { moderateScale, responsiveHeight } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import type { ModuleLoader } from './moduleLoader';
import { goBackOneScene, useHardwareBack } from './useHardwareBack';

/** A fetch that ends sooner than this shows only the black scene, so a quick load does not flash a spinner. */
export const SPINNER_DELAY_MS = 250;

type LoadState = 'loading' | 'failed';

/**
 * A scene whose screen comes from a module fetched on demand. Once the screen
 * is there (fetched ahead of time, or by an earlier scene) the screen renders
 * straight away; until then the scene is black, with the app's spinner if the
 * fetch takes a while, and a failed fetch says so and offers to try again.
 */
export function lazyScreen<P extends object>(loader: ModuleLoader<ComponentType<P>>, name: string): ComponentType<P> {
  function LazyScreen(props: P) {
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const Screen = loader.current;
    if (Screen !== undefined) return <Screen {...props} />;
    return <PendingScreen loader={loader} onArrived={arrived} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

type PendingScreenProps = { loader: ModuleLoader<unknown>; onArrived: () => void };

function PendingScreen({ loader, onArrived }: PendingScreenProps) {
  const [state, setState] = useState<LoadState>('loading');
  const [isSpinnerShown, showSpinner] = useReducer(() => true, false);
  useHardwareBack(goBackOneScene);

  useEffect(() => {
    if (state !== 'loading') return;
    let isMounted = true;
    const timer = setTimeout(showSpinner, SPINNER_DELAY_MS);
    loader.load().then(
      () => {
        if (isMounted) onArrived();
      },
      () => {
        if (isMounted) setState('failed');
      },
    );
    return () => {
      isMounted = false;
      clearTimeout(timer);
    };
  }, [loader, onArrived, state]);

  if (state === 'failed') {
    return (
      <View style={styles.root} testID="scene-load-failed">
        <Text style={styles.message}>{messages.netConnection}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setState('loading')}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>TRY AGAIN</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.root} testID="scene-loading">
      {isSpinnerShown ? (
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.ActivityIndicatorColor} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.statusbar,
    padding: moderateScale(24),
  },
  message: { color: colors.headerBg, fontSize: moderateScale(16), textAlign: 'center' },
  retry: {
    marginTop: moderateScale(20),
    height: responsiveHeight(7),
    paddingHorizontal: moderateScale(28),
    borderRadius: moderateScale(8),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  retryText: { color: colors.headerBg, fontSize: moderateScale(16), fontWeight: '700' },
});
