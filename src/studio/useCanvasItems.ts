// What the canvas does when an item on it, or its menu, is touched.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Plant } from '@/backend/domain';

import type { WindowPoint } from './catalogue/cardLift';
import type { Box } from './controlLayout';
import type { Later } from './designEpoch';
import type { EraseMode } from './eraseMode';
import type { ItemRegistry } from './itemRegistry';
import type { OverlayItemControls } from './overlay/OverlayItem';
import { ITEM_SIZE, ITEM_SLOT } from './overlay/OverlayItem';
import { isOnPhoto, offsetCentredOn, wholeCanvas, type Offset } from './overlayPlacement';
import type { InventoryRefresher } from './refreshInventory';
import type { CanvasDispatch } from './useCanvasView';
import { NO_SELECTION, type DesignWorkspace, type OrderMove } from './workspace';

const DESELECT_DELAY_MS = 500;
const DELETE_DESELECT_MS = 100;

export type CanvasItemsOptions = {
  workspace: DesignWorkspace;
  items: ItemRegistry<OverlayItemControls>;
  dispatch: CanvasDispatch;
  later: Later;
  refresher: InventoryRefresher;
  eraseMode: EraseMode;
  /** Where a new plant, or a copy, starts. */
  newPlace: Offset;
  /** The canvas, measured in the window when a card is dropped on it. */
  canvasRef: RefObject<View | null>;
  /** The photo's drawn box on the canvas; null while the photo fills the canvas. */
  drawnBox: Box | null;
};

const NEW_ITEM_BOX = { ...ITEM_SLOT, width: ITEM_SIZE, height: ITEM_SIZE };

export function useCanvasItems({
  workspace,
  items,
  dispatch,
  later,
  refresher,
  eraseMode,
  newPlace,
  canvasRef,
  drawnBox,
}: CanvasItemsOptions) {
  // The plant let go of: it stays selected while its menu slides away, but it is no longer the customer's.
  const lettingGo = useRef(NO_SELECTION);
  // Counts the let-gos and the selections: a let-go whose turn has passed deselects nothing, since a plant tapped
  // while the last one's menu slid away is the customer's choice.
  const turn = useRef(0);
  const selectOverlay = useCallback(
    (index: number) => {
      lettingGo.current = NO_SELECTION;
      turn.current += 1;
      const selected = workspace.selectedIndex;
      if (selected !== NO_SELECTION && items.item(selected)?.getErasing()) return;
      workspace.select(index);
      dispatch({ type: 'overlaySelected' });
    },
    [workspace, items, dispatch],
  );

  const itemShown = useCallback((index: number) => workspace.noteItemShown(index), [workspace]);

  // The selected item shows its frame; every other one hides it and stops erasing.
  const version = workspace.version;
  const photo = workspace.imageURL;
  useEffect(() => {
    const selected = workspace.selectedIndex;
    for (const overlay of workspace.liveOverlays) {
      const item = items.item(overlay.index);
      if (!item) continue;
      if (overlay.index === selected) item.showBorder();
      else {
        item.hideBorder();
        item.disableErase();
      }
    }
  }, [workspace, items, version, photo]);

  const plantAdded = useCallback(
    (plant: Plant, place: Offset = newPlace) => {
      workspace.addProduct(plant, place);
      dispatch({ type: 'productAdded' });
      void refresher.refresh();
    },
    [workspace, newPlace, dispatch, refresher],
  );

  // A card dropped from the drawer is added as a tapped one is, with its centre where it was let go.
  const plantDropped = useCallback(
    (plant: Plant, point: WindowPoint) => {
      canvasRef.current?.measureInWindow((x, y, width, height) => {
        const onCanvas = { x: point.x - x, y: point.y - y };
        if (!isOnPhoto(onCanvas, drawnBox ?? wholeCanvas({ width, height }))) return;
        dispatch({ type: 'layerClosed', layer: 'catalogue' });
        plantAdded(plant, offsetCentredOn(onCanvas, NEW_ITEM_BOX));
      });
    },
    [canvasRef, drawnBox, dispatch, plantAdded],
  );

  const cloneSelected = useCallback(() => {
    // A copy keeps the size the customer gave the plant on the ground.
    const multiplier = items.item(workspace.selectedIndex)?.getMultiplier();
    if (workspace.cloneSelected(newPlace, multiplier).length === 0) return;
    dispatch({ type: 'overlayCloned' });
    void refresher.refresh();
  }, [workspace, items, newPlace, dispatch, refresher]);

  const deleteSelected = useCallback(() => {
    const deleted = workspace.selectedIndex;
    const outcome = workspace.deleteSelected();
    dispatch({ type: 'overlayDeleted' });
    // A plant the focus went on to meanwhile is the customer's choice: it stays selected.
    later(DELETE_DESELECT_MS, () => {
      if (workspace.selectedIndex === deleted) workspace.clearSelection();
    });
    if (outcome) void refresher.refresh();
  }, [workspace, dispatch, later, refresher]);

  // The snapshot follows the new look, as after a clone or a deletion.
  const mirrorSelected = useCallback(() => {
    const mirrored = workspace.mirrorSelected();
    if (mirrored) void refresher.refresh();
    return mirrored;
  }, [workspace, refresher]);

  const reorderSelected = useCallback(
    (move: OrderMove) => {
      const moved = workspace.reorderSelected(move);
      if (moved) void refresher.refresh();
      return moved;
    },
    [workspace, refresher],
  );

  const closeItemMenu = useCallback(() => dispatch({ type: 'itemMenuClosed' }), [dispatch]);
  const startErase = useCallback(() => eraseMode.start(), [eraseMode]);

  const deselect = useCallback(() => {
    const item = items.item(workspace.selectedIndex);
    item?.hideBorder();
    item?.disableErase();
    lettingGo.current = workspace.selectedIndex;
    const letGo = ++turn.current;
    later(DESELECT_DELAY_MS, () => {
      if (letGo !== turn.current) return;
      lettingGo.current = NO_SELECTION;
      workspace.clearSelection();
      dispatch({ type: 'deselected' });
    });
  }, [workspace, items, later, dispatch]);

  /** The selected plant as a key sees it: none once it was let go of, while it still shows as selected. */
  const heldIndex = useCallback(
    () => (lettingGo.current === workspace.selectedIndex ? NO_SELECTION : workspace.selectedIndex),
    [workspace],
  );

  const plantSwapped = useCallback(
    (productId: string, substitute: Plant) => {
      if (workspace.swapProduct(productId, substitute, items).length > 0) void refresher.refresh();
    },
    [workspace, items, refresher],
  );

  return {
    plantSwapped,
    selectOverlay,
    itemShown,
    plantAdded,
    plantDropped,
    cloneSelected,
    deleteSelected,
    mirrorSelected,
    reorderSelected,
    closeItemMenu,
    startErase,
    deselect,
    heldIndex,
  };
}
