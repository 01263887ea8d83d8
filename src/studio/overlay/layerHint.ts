import type { ViewStyle } from 'react-native';

import type { OverlayTransform } from '../overlayTransform';
import { transformStyle } from './gestureMath';

/** Native platforms move a transformed view without repainting; nothing to hint. */
export function selectedLayerHint(_isSelected: boolean): ViewStyle {
  'worklet';
  return {};
}

/** The frame fades in and out in place. */
export function frameVisibility(isShown: boolean): ViewStyle {
  'worklet';
  return { opacity: isShown ? 1 : 0 };
}

/** The item's transform list, the identity included. */
export function itemTransform(shown: OverlayTransform): ViewStyle['transform'] {
  'worklet';
  return transformStyle(shown);
}
