import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { OverlayGestureValues } from './useOverlayGestures.types';

/** The selected item's frame, switched without a render. */
export type ItemBoxHandle = {
  showFrame(shown: boolean): void;
  isFrameShown(): boolean;
  /** Takes the keyboard's focus (a screen reader's on the phone). */
  focus(): void;
};

/** A screen reader's action on the item: its name, and its label as the reader offers it (none for `activate`). */
export type ItemAction = { name: string; label?: string };

/** What a screen reader hears of the item, and what it and the keyboard's focus may do with it. */
export type ItemAccess = {
  label: string;
  /** Its state, said after its name, while it is selected (its frame shown) and while not. */
  description: { selected: string; unselected: string };
  actions?: readonly ItemAction[];
  onAction?: (name: string) => void;
  /** The item took the focus. */
  onFocus?: () => void;
  /** The focus left the item for `next`: the element it went to, or null for none. */
  onBlur?: (next: unknown) => void;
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
  access?: ItemAccess;
  ref?: Ref<ItemBoxHandle>;
};
