// The canvas's one polite live region: what the keys and a screen reader's actions did to a plant, said once the
// changes pause. Each saying is a new text node, so the same words are said again.
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import type { Announcer } from './plantAccess';
import { speak } from './speak';

export function CanvasAnnouncer({ announcer }: { announcer: Announcer }) {
  const said = useSyncExternalStore(announcer.subscribe, announcer.current);
  useEffect(() => {
    if (said.serial > 0) speak(said.text);
  }, [said]);
  return (
    <View aria-live="polite" style={styles.region} testID="canvas-announcer" pointerEvents="none">
      <Text key={said.serial} style={styles.text}>
        {said.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Heard, not seen.
  region: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
  text: { color: colors.headerTextColor, fontSize: 1 },
});
