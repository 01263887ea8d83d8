// Where the keyboard's focus goes on the canvas when what held it goes away: a
// layer closed over controls that have since left (a save empties the canvas,
// an added plant slides the tools off), the upload box replaced by the photo.
// Focus that is still somewhere on screen stays where it is.
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { focusIfLost } from '@/ui/focusMoves';

import type { CanvasLayer } from './canvasView';

export type CanvasFocusOptions = {
  hasPhoto: boolean;
  layer: CanvasLayer | null;
  /** A plant is selected and its item menu is in. */
  plantSelected: boolean;
  uploadBox: RefObject<View | null>;
  photo: RefObject<View | null>;
  /** The element of the selected plant, when it has one that takes the focus. */
  selectedPlant(): View | null;
};

export function useCanvasFocus({
  hasPhoto,
  layer,
  plantSelected,
  uploadBox,
  photo,
  selectedPlant,
}: CanvasFocusOptions) {
  useEffect(() => {
    if (layer !== null) return;
    if (!hasPhoto) focusIfLost(uploadBox.current);
    else if (plantSelected) focusIfLost(selectedPlant() ?? photo.current);
    else focusIfLost(photo.current);
  });
}
