// Where the keyboard's focus goes on the canvas when what held it goes away: a
// layer closed over controls that have since left (a save empties the canvas,
// an added plant slides the tools off), the upload box replaced by the photo.
// Focus that is still somewhere on screen stays where it is.
import { type RefObject, useCallback } from 'react';
import type { View } from 'react-native';

import { focusIfLost, useFocusFallback } from '@/ui/focusMoves';

export type CanvasFocusOptions = {
  /** The canvas is the scene on show, with no layer over it. */
  active: boolean;
  hasPhoto: boolean;
  /** A plant is selected and its item menu is in. */
  plantSelected: boolean;
  uploadBox: RefObject<View | null>;
  photo: RefObject<View | null>;
  /** Puts the focus on the selected plant. */
  focusSelectedPlant(): void;
};

export function useCanvasFocus({
  active,
  hasPhoto,
  plantSelected,
  uploadBox,
  photo,
  focusSelectedPlant,
}: CanvasFocusOptions) {
  const putFocus = useCallback(() => {
    if (!hasPhoto) focusIfLost(uploadBox.current);
    else {
      // An added plant comes selected: the focus goes onto it, and to the photo if it cannot take it.
      if (plantSelected) focusSelectedPlant();
      focusIfLost(photo.current);
    }
  }, [hasPhoto, plantSelected, uploadBox, photo, focusSelectedPlant]);
  useFocusFallback(active, putFocus);
}
