// The plants on the canvas for the keyboard and a screen reader: each one's spoken name and real size, the focus
// that selects it (and follows a selection made by a tap), the changes the keys and a reader's actions make, and
// the announcer that says them. Only a change of the design renders anything here; a selection or a gesture does not.
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { messages } from '@/ui/messages';
import type { UnitSystem } from '@/ui/units';

import type { CanvasHistory } from './canvasHistory';
import { MOVE_STEP_SHIFTED, SCALE_FACTOR, TURN_DEGREES_SHIFTED } from './canvasKeys';
import type { ListedPlant } from './InventoryList';
import type { ItemRegistry } from './itemRegistry';
import type { ItemAction } from './overlay/ItemBox.types';
import type { OverlayItemControls } from './overlay/OverlayItem';
import { createAnnouncer, plantLabels } from './plantAccess';
import { type AskedChange, changePlant, type PlantChangeOptions } from './plantChanges';
import { focusLeftCanvas, focusView } from './plantFocus';
import { shownSize } from './scale/groundedItems';
import { readSizeMultiplier } from './scale/scaleRecords';
import { realSizeText } from './scale/scaleTexts';
import { type DesignWorkspace, NO_SELECTION, type OrderMove, type PlacementMount } from './workspace';

/** A screen reader's actions on a placed plant, each with the change it makes (a key's bigger steps). */
const ACTIONS: readonly (ItemAction & { change: AskedChange })[] = [
  { name: 'moveLeft', label: messages.plantActionMoveLeft, change: { kind: 'move', dx: -MOVE_STEP_SHIFTED, dy: 0 } },
  { name: 'moveRight', label: messages.plantActionMoveRight, change: { kind: 'move', dx: MOVE_STEP_SHIFTED, dy: 0 } },
  { name: 'moveUp', label: messages.plantActionMoveUp, change: { kind: 'move', dx: 0, dy: -MOVE_STEP_SHIFTED } },
  { name: 'moveDown', label: messages.plantActionMoveDown, change: { kind: 'move', dx: 0, dy: MOVE_STEP_SHIFTED } },
  { name: 'bigger', label: messages.plantActionBigger, change: { kind: 'scale', factor: SCALE_FACTOR } },
  { name: 'smaller', label: messages.plantActionSmaller, change: { kind: 'scale', factor: 1 / SCALE_FACTOR } },
  { name: 'turnLeft', label: messages.plantActionTurnLeft, change: { kind: 'turn', degrees: -TURN_DEGREES_SHIFTED } },
  { name: 'turnRight', label: messages.plantActionTurnRight, change: { kind: 'turn', degrees: TURN_DEGREES_SHIFTED } },
  { name: 'mirror', label: messages.plantActionMirror, change: { kind: 'mirror' } },
  { name: 'forward', label: messages.plantActionForward, change: { kind: 'order', move: 'forward' } },
  { name: 'back', label: messages.plantActionBack, change: { kind: 'order', move: 'backward' } },
  { name: 'delete', label: messages.plantActionDelete, change: { kind: 'delete' } },
];
const ACTIVATE = 'activate';
export const PLANT_ACTIONS: readonly ItemAction[] = [
  { name: ACTIVATE },
  ...ACTIONS.map(({ name, label }) => ({ name, label })),
];
const actionChanges = new Map(ACTIONS.map(({ name, change }) => [name, change]));

export type PlantAccessOptions = {
  workspace: DesignWorkspace;
  items: ItemRegistry<OverlayItemControls>;
  history: Pick<CanvasHistory, 'note'>;
  itemActions: {
    selectOverlay(index: number): void;
    deselect(): void;
    heldIndex(): number;
    mirrorSelected(): boolean;
    reorderSelected(move: OrderMove): boolean;
    deleteSelected(): void;
  };
  /** The whole canvas: a focus that leaves it lets the plant go. */
  canvasRef: RefObject<View | null>;
  /** The plants' layer, which takes the focus when the last plant is deleted. */
  plantsRef: RefObject<View | null>;
  units: UnitSystem;
};

export function usePlantAccess({
  workspace,
  items,
  history,
  itemActions,
  canvasRef,
  plantsRef,
  units,
}: PlantAccessOptions) {
  const [announcer] = useState(() =>
    createAnnouncer({
      set: (run, ms) => setTimeout(run, ms),
      clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    }),
  );
  useEffect(() => () => announcer.dispose(), [announcer]);

  const nameAt = useCallback(
    (index: number) => {
      const entry = workspace.liveEntry(index);
      return entry ? workspace.nameOf(entry.productId) : undefined;
    },
    [workspace],
  );
  const version = workspace.version;
  const order = workspace.drawingOrder;
  // Read again whenever the design changes: the inventory's names arrive after a plant is added.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const labels = useMemo(() => plantLabels(order, nameAt), [order, nameAt, version]);

  const scale = workspace.yardScale;
  const stage = workspace.growthStage;
  const realSizeOf = (overlay: PlacementMount): string | null => {
    if (!scale) return null;
    const multiplier = items.item(overlay.index)?.getMultiplier() ?? readSizeMultiplier(overlay);
    const size = shownSize(workspace.factsOf(overlay.productId), stage, multiplier);
    return size ? realSizeText(size, units) : null;
  };

  const focused = useRef<number | null>(null);
  const latestActions = useRef(itemActions);
  useEffect(() => {
    latestActions.current = itemActions;
  });
  const onFocusChange = useCallback(
    (index: number, isFocused: boolean, next?: unknown) => {
      const actions = latestActions.current;
      if (isFocused) {
        focused.current = index;
        // The same selection a tap makes; a plant selected already (a tap's own focus) is left as it is.
        if (actions.heldIndex() !== index) actions.selectOverlay(index);
        return;
      }
      if (focused.current === index) focused.current = null;
      if (focusLeftCanvas(canvasRef.current, next)) actions.deselect();
    },
    [canvasRef],
  );

  // A plant tapped while another holds the focus takes the focus with it, so the keys and the focus agree.
  const selected = workspace.selectedIndex;
  useEffect(() => {
    const at = focused.current;
    if (at === null || selected === NO_SELECTION || at === selected) return;
    items.item(selected)?.focus();
  }, [selected, items]);

  const focusPlant = useCallback(
    (index: number | null) => {
      if (index === null) focusView(plantsRef.current);
      else items.item(index)?.focus();
    },
    [items, plantsRef],
  );

  const change = useCallback(
    (index: number, asked: AskedChange, step: string) => {
      const actions = latestActions.current;
      const options: PlantChangeOptions = {
        drawingOrder: () => workspace.drawingOrder,
        nameOf: (at) => nameAt(at) ?? messages.plantUnnamed,
        item: items.item,
        history,
        mirrorSelected: actions.mirrorSelected,
        reorderSelected: actions.reorderSelected,
        deleteSelected: actions.deleteSelected,
        announce: announcer.say,
        focus: focusPlant,
      };
      return changePlant(options, index, asked, step);
    },
    [workspace, nameAt, items, history, announcer, focusPlant],
  );

  const actionCount = useRef(0);
  const onAction = useCallback(
    (index: number, name: string) => {
      const actions = latestActions.current;
      const asked = actionChanges.get(name);
      // A double tap selects the plant, as a tap does.
      if (name === ACTIVATE || asked) {
        if (actions.heldIndex() !== index) actions.selectOverlay(index);
      }
      if (!asked) return;
      // A plant that could not be selected (another is being erased) takes no change.
      if (workspace.selectedIndex !== index) return;
      actionCount.current += 1;
      change(index, asked, `action:${actionCount.current}`);
    },
    [workspace, change],
  );

  const plantHasFocus = useCallback(() => focused.current !== null, []);

  // The plant list's own list of the plants, bottom to top, by their names on the canvas.
  const listed = useMemo<ListedPlant[]>(
    () =>
      order.flatMap((index, at) => {
        const entry = workspace.liveEntry(index);
        const label = labels.get(index);
        return entry && label ? [{ index, productId: String(entry.productId), position: at + 1, label }] : [];
      }),
    [order, labels, workspace],
  );

  return { announcer, labels, listed, realSizeOf, onFocusChange, onAction, change, focusPlant, plantHasFocus };
}
