import type { ViewStyle } from 'react-native';

/** Native platforms move a transformed view without repainting; nothing to hint. */
export function selectedLayerHint(_isSelected: boolean): ViewStyle {
  'worklet';
  return {};
}
