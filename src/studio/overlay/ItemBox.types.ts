import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { OverlayGestureValues } from './useOverlayGestures.types';

/** The selected item's frame, switched without a render. */
export type ItemBoxHandle = {
  showFrame(shown: boolean): void;
  isFrameShown(): boolean;
};

export type ItemBoxProps = {
  testID: string;
  /** The box's place and size. */
  style: StyleProp<ViewStyle>;
  /** The accumulated transform and the gestures in progress, drawn onto the box. */
  values: OverlayGestureValues;
  /** Off: neither the box nor anything in it is a target of touches, which go to whatever lies below. */
  takesTouches: boolean;
  /** Drawn over the whole box while the frame is shown. */
  frame: ReactNode;
  children: ReactNode;
  ref?: Ref<ItemBoxHandle>;
};
