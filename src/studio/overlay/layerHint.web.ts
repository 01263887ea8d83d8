import type { ViewStyle } from 'react-native';

import type { OverlayTransform } from '../overlayTransform';
import { transformStyle } from './gestureMath';

/**
 * The selected item, the one about to be dragged, gets a compositor layer of
 * its own, so that moving it recomposites rather than repaints the photo.
 * Only that one: thirty layers would cost more per frame than they save.
 */
export function selectedLayerHint(isSelected: boolean): ViewStyle {
  'worklet';
  return { willChange: isSelected ? 'transform' : 'auto' } as ViewStyle;
}

/**
 * A hidden frame leaves the page's drawing altogether: faded out, each of
 * thirty frames would still be a picture the browser keeps and groups into
 * layers on every frame of a drag.
 */
export function frameVisibility(isShown: boolean): ViewStyle {
  'worklet';
  return { display: isShown ? 'flex' : 'none' };
}

/**
 * An unmoved item carries no transform at all: thirty transformed boxes under
 * the one being dragged are thirty more pieces the browser sorts into layers
 * on every frame, even when they are the identity.
 */
export function itemTransform(shown: OverlayTransform): ViewStyle['transform'] {
  'worklet';
  if (shown.x === 0 && shown.y === 0 && shown.scale === 1 && shown.rotation === 0) return [];
  return transformStyle(shown);
}
