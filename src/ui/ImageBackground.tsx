import type { ImageContentFit, ImageProps } from 'expo-image';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'center' | 'repeat';

export type ImageBackgroundProps = Omit<ImageProps, 'style' | 'children'> & {
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  /** How the picture fits the container; stretched when not given. */
  resizeMode?: ResizeMode;
  children?: ReactNode;
};

/**
 * There is no tiling fit in expo-image, so repeat fills the box with one cropped picture. An
 * explicit contentFit bypasses this table.
 */
const fitOf: Record<ResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
};

/** A container whose background is a picture from the caching image view. */
export function ImageBackground({
  style,
  imageStyle,
  resizeMode = 'stretch',
  contentFit,
  children,
  cachePolicy = 'memory-disk',
  ...imageProps
}: ImageBackgroundProps) {
  const box = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style}>
      <Image
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
        {...imageProps}
        cachePolicy={cachePolicy}
        contentFit={contentFit ?? fitOf[resizeMode]}
        style={[StyleSheet.absoluteFill, { width: box.width, height: box.height }, imageStyle]}
      />
      {children}
    </View>
  );
}
