// Plants on the ground of a scaled photo, as the canvas keeps them: each
// mounted item gets the perspective its gestures run on, from the photo's
// frame, the scale, the growth stage, the plant's height and its picture's
// visible part, and is seated at its base whenever that perspective changes
// (no remount). The history's present then follows the plants as they now
// stand, as after a reframe: seating is no step of the customer's.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { CanvasHistory } from './canvasHistory';
import type { ItemRegistry } from './itemRegistry';
import type { OverlayItemControls } from './overlay/OverlayItem';
import type { PhotoFrame } from './photoFrame';
import {
  groundBottomOf,
  groundSpanOf,
  onTheGround,
  perspectiveFor,
  samePerspective,
  type GroundSpan,
} from './scale/groundedItems';
import { knownPictureBox, readPictureBox } from './scale/pictureBox';
import { visibleBoxInItem } from './scale/visibleBox';
import type { ItemPerspective } from './scale/yardScale';
import type { DesignWorkspace, PlacementMount } from './workspace';

export type GroundedItemsOptions = {
  workspace: DesignWorkspace;
  items: ItemRegistry<OverlayItemControls>;
  /** The photo's frame as drawn now; null while unknown or while the photo fills the canvas unmeasured. */
  frame: PhotoFrame | null;
  history: Pick<CanvasHistory, 'reframed'>;
};

type Seatable = Pick<OverlayItemControls, 'getPerspective' | 'setGrounding' | 'getTransformValues' | 'getMultiplier'>;

/** Seats an item for this perspective; false when it stands so already. */
function seat(item: Seatable, perspective: ItemPerspective | null, groundBottom: number): boolean {
  if (samePerspective(item.getPerspective(), perspective)) return false;
  const now = item.getTransformValues();
  item.setGrounding(perspective, perspective ? onTheGround(now, item.getMultiplier(), perspective, groundBottom) : now);
  return true;
}

export function useGroundedItems({ workspace, items, frame, history }: GroundedItemsOptions) {
  const scale = workspace.yardScale;
  const stage = workspace.growthStage;
  const overlays = workspace.liveOverlays;
  // A picture's visible part, once read, seats its plants again.
  const [, setBoxesRead] = useState(0);

  const spanOf = useCallback((overlay: PlacementMount): GroundSpan | undefined => {
    const box = knownPictureBox(overlay.image);
    return box ? groundSpanOf(visibleBoxInItem(box, overlay.mirrored)) : undefined;
  }, []);

  const perspectiveOf = useCallback(
    (overlay: PlacementMount): ItemPerspective | null =>
      perspectiveFor({ scale, frame, facts: workspace.factsOf(overlay.productId), stage, span: spanOf(overlay) }),
    [scale, frame, stage, workspace, spanOf],
  );

  useEffect(() => {
    if (!scale) return;
    let isCurrent = true;
    const unread = [...new Set(overlays.map((overlay) => overlay.image))].filter((uri) => !knownPictureBox(uri));
    for (const uri of unread) {
      void readPictureBox(uri).then(() => {
        if (isCurrent) setBoxesRead((count) => count + 1);
      });
    }
    return () => {
      isCurrent = false;
    };
  }, [scale, overlays]);

  const seated = useRef(false);
  // Read by an item when it is first laid out; one laid out in the same commit as a change is seated again below.
  const latest = useRef({ perspectiveOf, frame });

  // Every render, before the paint: the frame, the scale, the stage, the sizes or a picture may have changed.
  const seatAll = useCallback(() => {
    const groundBottom = frame ? groundBottomOf(frame) : 0;
    for (const overlay of overlays) {
      const item = items.item(overlay.index);
      if (item && seat(item, perspectiveOf(overlay), groundBottom)) seated.current = true;
    }
  }, [frame, overlays, items, perspectiveOf]);
  useLayoutEffect(() => {
    latest.current = { perspectiveOf, frame };
    seatAll();
  });

  // Once the items mounted in this commit have registered; then the history's present is the design as it stands.
  useEffect(() => {
    seatAll();
    if (!seated.current) return;
    seated.current = false;
    history.reframed();
  });

  /** An item seats itself when it is first laid out, before it is registered. Stable. */
  const seatOnMount = useCallback(
    (index: number, item: Seatable) => {
      const overlay = workspace.liveOverlays.find((mounted) => mounted.index === index);
      const { perspectiveOf: current, frame: drawn } = latest.current;
      if (!overlay || !drawn) return;
      if (seat(item, current(overlay), groundBottomOf(drawn))) seated.current = true;
    },
    [workspace],
  );

  return { seatOnMount };
}
