import type { ViewStyle } from 'react-native';

/**
 * The selected item, the one about to be dragged, gets a compositor layer of
 * its own, so that moving it recomposites rather than repaints the photo.
 * Only that one: thirty layers would cost more per frame than they save.
 */
export function selectedLayerHint(isSelected: boolean): ViewStyle {
  'worklet';
  return { willChange: isSelected ? 'transform' : 'auto' } as ViewStyle;
}
