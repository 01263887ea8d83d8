// The share of a picture sent so far, in the canvas's busy box under its
// spinner: a bar a screen reader reads as a progress bar, and the percentage.
import { StyleSheet, Text, View } from 'react-native';

import { messages } from '@/ui/messages';
import { palette } from '@/ui/theme';

export const UPLOAD_BAR_WIDTH = 72;

export function UploadBar({ share }: { share: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <View style={styles.box}>
      <View
        role="progressbar"
        aria-label={messages.uploadProgress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={styles.track}
        testID="upload-progress"
      >
        <View style={[styles.fill, { width: (UPLOAD_BAR_WIDTH * percent) / 100 }]} />
      </View>
      <Text style={styles.percent} aria-hidden>
        {`${percent} %`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 8, gap: 2 },
  track: {
    width: UPLOAD_BAR_WIDTH,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: palette.uploadTrack,
  },
  fill: { height: 6, backgroundColor: palette.uploadFill },
  percent: { color: palette.uploadFill, fontSize: 12, fontWeight: '600' },
});
