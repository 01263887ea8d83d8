import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { ImageBackgroundProps } from './ImageBackground';
import { ImageBackground } from './ImageBackground';
import { palette } from './theme';

export type TouchableImageProps = ImageBackgroundProps & {
  onPressImage?: () => void;
  /** Presses are ignored. */
  disabled?: boolean;
  accessibilityLabel?: string;
  ref?: Ref<View>;
};

/**
 * A pressable area filling its parent, showing a picture on a dark backdrop. A press only sets the picture's
 * surroundings aside (no action of its own), so it is read as the picture it shows.
 */
export function TouchableImage({
  onPressImage,
  disabled,
  accessibilityLabel,
  ref,
  ...imageProps
}: TouchableImageProps) {
  return (
    <Pressable
      ref={ref}
      style={styles.area}
      onPress={onPressImage}
      disabled={disabled}
      role="img"
      aria-label={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
    >
      <ImageBackground {...imageProps} />
    </Pressable>
  );
}

/**
 * The backdrop colour shows wherever the picture leaves the area uncovered.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    width: '100%',
    height: '100%',
    backgroundColor: palette.backdrop,
  },
});
