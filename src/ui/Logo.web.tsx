import { Asset } from 'expo-asset';
import { useMemo } from 'react';

import { images } from './assets';
import type { LogoProps } from './logo.types';

const FILES = [
  [images.qfnLogo160, 160],
  [images.qfnLogo320, 320],
  [images.qfnLogo480, 480],
] as const;

/** The candidates by width, so the browser takes the smallest that covers the drawn size at the screen's density. */
export function logoSrcSet(uriOf: (asset: number) => string): string {
  return FILES.map(([asset, width]) => `${uriOf(asset)} ${width}w`).join(', ');
}

// A plain image, not react-native-web's: only an <img> offers the browser the sizes to choose from.
export function Logo({ width, height, marginTop, label }: LogoProps) {
  const srcSet = useMemo(() => logoSrcSet((asset) => Asset.fromModule(asset).uri), []);
  return (
    <img
      src={Asset.fromModule(images.qfnLogo160).uri}
      srcSet={srcSet}
      sizes={`${Math.ceil(width)}px`}
      alt={label ?? ''}
      aria-hidden={label === undefined ? true : undefined}
      draggable={false}
      // Positioned, as react-native-web's views are, so it paints over the absolutely placed pictures beside it.
      style={{ position: 'relative', width, height, marginTop, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}
