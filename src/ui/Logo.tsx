import { Image } from 'react-native';

import { images } from './assets';
import type { LogoProps } from './logo.types';

// The phone draws the 3× file: the logo is at most 160 × 90 points wherever it shows on a phone.
export function Logo({ width, height, marginTop, label }: LogoProps) {
  return (
    <Image
      source={images.qfnLogo480}
      style={{ width, height, marginTop }}
      resizeMode="contain"
      accessible={label !== undefined}
      accessibilityLabel={label}
      accessibilityRole={label === undefined ? undefined : 'image'}
    />
  );
}
