import type { Plant } from '@/backend/domain';

import { createCanvasHistory, type CanvasHistory } from './canvasHistory';
import { ItemRegistry } from './itemRegistry';
import { transformFields, unmovedTransform, type OverlayTransform } from './overlayTransform';
import { DesignWorkspace, isHole, isMirrored, type PlacementEntry } from './workspace';

const PHOTO = 'https://shop.test/media/yard.jpg';
const plant = (id: string): Pick<Plant, 'id' | 'image'> => ({ id, image: `https://shop.test/media/${id}.png` });

/** An item as the canvas mounts one: it holds its transform, which gestures and keys change. */
type FakeItem = {
  transform: OverlayTransform;
  getTransform(): ReturnType<typeof transformFields>;
  setTransformValues(transform: OverlayTransform): void;
};

/** A canvas: the workspace, its items mounted for every placement shown, and the history noted on each change. */
function canvas() {
  const workspace = new DesignWorkspace();
  const items = new ItemRegistry<FakeItem>();
  const mount = () => {
    for (const overlay of workspace.liveOverlays) {
      if (items.item(overlay.index)) continue;
      const item: FakeItem = {
        transform: overlay.initialTransform,
        getTransform: () => transformFields(item.transform),
        setTransformValues: (transform) => {
          item.transform = transform;
        },
      };
      items.register(overlay.index, item);
    }
    for (const index of [1, 2, 3, 4, 5, 6]) if (!workspace.liveEntry(index)) items.forget(index);
  };
  const afterPutBack = jest.fn();
  const deferred: (() => void)[] = [];
  const history = createCanvasHistory({ workspace, items, afterPutBack, defer: (run) => deferred.push(run) });
  workspace.subscribe(() => {
    mount();
    history.note();
  });
  /** A drag of the plant at `index`: its item moves, and the gesture's end is told. */
  const drag = (index: number, dx: number, dy: number) => {
    const item = items.item(index);
    if (!item) throw new Error(`no item ${index}`);
    item.transform = { ...item.transform, x: item.transform.x + dx, y: item.transform.y + dy };
    history.noteSoon();
    deferred.splice(0).forEach((run) => run());
  };
  const where = (index: number) => {
    const item = items.item(index);
    return item ? { x: item.transform.x, y: item.transform.y } : null;
  };
  return { workspace, items, history, afterPutBack, drag, where, deferred };
}

const shape = (entries: readonly PlacementEntry[]) =>
  entries.map((entry) => (isHole(entry) ? 'hole' : `${entry.productId}${isMirrored(entry) ? '~' : ''}`));

function undoAll(history: CanvasHistory): number {
  let steps = 0;
  while (history.undo()) steps += 1;
  return steps;
}

describe('the canvas history', () => {
  it('starts with the photo: a design with nothing on it has no step to go back to', () => {
    const { workspace, history } = canvas();
    workspace.setImageURL(PHOTO);
    expect(history.canUndo).toBe(false);
    workspace.addProduct(plant('A'));
    expect(history.canUndo).toBe(true);
    history.undo();
    expect(workspace.imageURL).toBe(PHOTO);
    expect(workspace.hasLiveOverlay()).toBe(false);
    expect(history.canUndo).toBe(false);
  });

  describe('a swap of every copy of a plant for another', () => {
    /** Oak twice (the second mirrored, turned and sized), a birch between them, the first oak brought to the front. */
    function swappable() {
      const c = canvas();
      c.workspace.setImageURL(PHOTO);
      c.workspace.addProduct(plant('oak'));
      c.workspace.addProduct(plant('birch'));
      c.workspace.addProduct(plant('oak'));
      c.drag(1, 30, 40);
      c.drag(3, -50, 10);
      const third = c.items.item(3)!;
      third.transform = { ...third.transform, scale: 1.7, rotation: 0.5 };
      c.history.noteSoon();
      c.deferred.splice(0).forEach((run) => run());
      c.workspace.select(3);
      c.workspace.mirrorSelected();
      c.workspace.select(1);
      c.workspace.reorderSelected('front');
      return c;
    }
    const transforms = (c: ReturnType<typeof canvas>) => [1, 2, 3].map((index) => c.items.item(index)?.transform);

    it('keeps each copy’s place, size, turn, mirror, drawing order and index, in one step', () => {
      const c = swappable();
      const before = transforms(c);
      const order = [...c.workspace.drawingOrder];
      const swapped = c.workspace.swapProduct('oak', plant('maple'), c.items);
      expect(swapped).toEqual([1, 3]);
      expect(shape(c.workspace.placements)).toEqual(['maple', 'birch', 'maple~']);
      expect(c.workspace.placements.map((entry) => (isHole(entry) ? null : [entry.index, entry.image]))).toEqual([
        [1, plant('maple').image],
        [2, plant('birch').image],
        [3, plant('maple').image],
      ]);
      expect(c.workspace.drawingOrder).toEqual(order);
      expect(c.workspace.productIds.map(String).sort()).toEqual(['birch', 'maple', 'maple']);
      // The canvas mounts a swapped plant anew from where the design has it.
      for (const overlay of c.workspace.liveOverlays) {
        expect(overlay.initialTransform).toEqual(before[overlay.index - 1]);
      }
      expect(c.workspace.liveOverlays.find((overlay) => overlay.index === 3)).toMatchObject({
        image: plant('maple').image,
        mirrored: true,
      });
      expect(c.history.undo()).toBe(true);
      expect(shape(c.workspace.placements)).toEqual(['oak', 'birch', 'oak~']);
      expect(transforms(c)).toEqual(before);
      expect(c.history.redo()).toBe(true);
      expect(shape(c.workspace.placements)).toEqual(['maple', 'birch', 'maple~']);
    });

    it('sizes the new plant from its own facts', () => {
      const c = swappable();
      c.workspace.swapProduct(
        'oak',
        { ...plant('maple'), facts: { matureHeightCm: 1500, matureSpreadCm: 900 } },
        c.items,
      );
      expect(c.workspace.factsOf('maple')).toMatchObject({ matureHeightCm: 1500, matureSpreadCm: 900 });
    });

    it('leaves an erasing of the old picture behind', () => {
      const c = swappable();
      c.workspace.setOverlayImage(3, 'erased.png');
      c.workspace.swapProduct('oak', plant('maple'), c.items);
      const third = c.workspace.liveEntry(3)!;
      expect(third.image).toBe(plant('maple').image);
      expect(third).not.toHaveProperty('original_image');
    });

    it.each([
      ['a plant the design does not hold', 'elm', plant('maple')],
      ['a plant for itself', 'oak', plant('oak')],
    ])('changes nothing for %s', (_case, from, to) => {
      const c = swappable();
      const version = c.workspace.version;
      const canUndoTo = c.history.canUndo;
      expect(c.workspace.swapProduct(from, to, c.items)).toEqual([]);
      expect(c.workspace.version).toBe(version);
      expect(shape(c.workspace.placements)).toEqual(['oak', 'birch', 'oak~']);
      expect(c.history.canUndo).toBe(canUndoTo);
    });
  });

  it.each<{ name: string; act: (c: ReturnType<typeof canvas>) => void; steps: number }>([
    { name: 'an add', act: (c) => c.workspace.addProduct(plant('B')), steps: 1 },
    {
      name: 'a clone',
      act: (c) => {
        c.workspace.setInventory([{ product_id: 'A', name: 'Oak', image: plant('A').image, quantity: 1 }]);
        c.workspace.select(1);
        c.workspace.cloneSelected();
      },
      steps: 1,
    },
    { name: 'a selection alone', act: (c) => c.workspace.select(1), steps: 0 },
    { name: 'an inventory reply alone', act: (c) => c.workspace.setInventory([]), steps: 0 },
    { name: 'a snapshot address alone', act: (c) => c.workspace.setImageSnapURL('snap.jpg'), steps: 0 },
    { name: 'a drag', act: (c) => c.drag(1, 30, 40), steps: 1 },
    { name: 'a tap that moves nothing', act: (c) => c.drag(1, 0, 0), steps: 0 },
    {
      name: 'a deletion with its deselection 100 ms later',
      act: (c) => {
        c.workspace.select(1);
        c.workspace.deleteSelected();
        c.workspace.clearSelection();
      },
      steps: 1,
    },
    {
      name: 'a mirror',
      act: (c) => {
        c.workspace.select(1);
        c.workspace.mirrorSelected();
      },
      steps: 1,
    },
    { name: 'an accepted erase', act: (c) => c.workspace.setOverlayImage(1, 'erased.png'), steps: 1 },
    { name: 'a new photo', act: (c) => c.workspace.setImageURL('https://shop.test/media/other.jpg'), steps: 1 },
    {
      name: 'three gesture ends told before the first is noted (a pinch on a phone)',
      act: (c) => {
        const item = c.items.item(1);
        if (item) item.transform = { ...item.transform, scale: 2, rotation: 1 };
        c.history.noteSoon();
        c.history.noteSoon();
        c.history.noteSoon();
        expect(c.deferred).toHaveLength(1);
        c.deferred.splice(0).forEach((run) => run());
      },
      steps: 1,
    },
  ])('$name makes $steps step(s)', ({ act, steps }) => {
    const c = canvas();
    c.workspace.setImageURL(PHOTO);
    c.workspace.addProduct(plant('A'));
    const before = undoAll(c.history);
    // Back to the one plant again.
    while (c.history.redo());
    act(c);
    expect(undoAll(c.history) - before).toBe(steps);
  });

  it('undoing a deletion brings the plant back at its index with its place, picture, mirror and order', () => {
    const { workspace, history, drag, where, afterPutBack } = canvas();
    workspace.setImageURL(PHOTO);
    ['A', 'B', 'C'].forEach((id) => workspace.addProduct(plant(id)));
    drag(2, 50, -20);
    workspace.select(2);
    workspace.mirrorSelected();
    workspace.setOverlayImage(2, 'erased-b.png');
    workspace.reorderSelected('back');
    workspace.select(2);
    workspace.deleteSelected();
    expect(shape(workspace.placements)).toEqual(['A', 'hole', 'C']);

    expect(history.undo()).toBe(true);
    expect(shape(workspace.placements)).toEqual(['A', 'B~', 'C']);
    expect(workspace.liveEntry(2)?.image).toBe('erased-b.png');
    expect(workspace.drawingOrder).toEqual([2, 1, 3]);
    expect(where(2)).toEqual({ x: 50, y: -20 });
    expect(workspace.productIds).toEqual(['A', 'B', 'C']);
    expect(afterPutBack).toHaveBeenCalledTimes(1);

    expect(history.redo()).toBe(true);
    expect(shape(workspace.placements)).toEqual(['A', 'hole', 'C']);
    expect(workspace.productIds).toEqual(['A', 'C']);
  });

  it('undoing the deletion of the last plant brings it back after the emptying dropped the holes', () => {
    const { workspace, history } = canvas();
    workspace.setImageURL(PHOTO);
    ['A', 'B'].forEach((id) => workspace.addProduct(plant(id)));
    workspace.select(1);
    workspace.deleteSelected();
    workspace.select(2);
    workspace.deleteSelected();
    expect(workspace.placements).toEqual([]);
    history.undo();
    expect(shape(workspace.placements)).toEqual(['hole', 'B']);
    expect(workspace.liveOverlays.map((overlay) => overlay.index)).toEqual([2]);
  });

  it('a plant that stays keeps its item: undo moves it back rather than mounting it anew', () => {
    const { workspace, history, drag, where, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('A'));
    const item = items.item(1);
    const key = workspace.liveOverlays[0].key;
    drag(1, 10, 0);
    drag(1, 10, 0);
    history.undo();
    expect(items.item(1)).toBe(item);
    expect(workspace.liveOverlays[0].key).toBe(key);
    expect(where(1)).toEqual({ x: 10, y: 0 });
    history.undo();
    expect(where(1)).toEqual({ x: 0, y: 0 });
  });

  it('an undo that only moves a plant tells the canvas nothing: the item is moved, nothing renders', () => {
    const { workspace, history, drag, where, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('A'));
    workspace.addProduct(plant('B'));
    drag(2, 30, 0);
    const version = workspace.version;
    const mounts = workspace.liveOverlays;
    history.undo();
    expect(where(2)).toEqual({ x: 0, y: 0 });
    expect(workspace.version).toBe(version);
    expect(workspace.liveOverlays).toBe(mounts);
    // What is stored follows the item, as after a drag.
    expect(workspace.buildStoredRecords(items).records[1]).toMatchObject(transformFields(unmovedTransform));
    // The redo moves it again, and the history knows where it stands.
    history.redo();
    expect(where(2)).toEqual({ x: 30, y: 0 });
    expect(history.canRedo).toBe(false);
  });

  it('a new change after an undo drops the redo', () => {
    const { workspace, history, drag } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('A'));
    drag(1, 10, 0);
    history.undo();
    expect(history.canRedo).toBe(true);
    drag(1, 0, 5);
    expect(history.canRedo).toBe(false);
  });

  it('an undone selection goes with its plant', () => {
    const { workspace, history } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('A'));
    workspace.addProduct(plant('B'));
    workspace.select(2);
    history.undo();
    expect(workspace.selectedIndex).toBe(-1);
  });

  it("a reopened draft's photo arriving after its plants is no step", () => {
    const { workspace, history } = canvas();
    history.startOver();
    workspace.reopenDraft({ id: 5, title: 'Border', data: [{ productId: 'A', image: plant('A').image }] });
    history.reset();
    workspace.applyDesignByID([{ id: 5, background_image: PHOTO }]);
    expect(workspace.imageURL).toBe(PHOTO);
    expect(history.canUndo).toBe(false);
    workspace.select(1);
    workspace.mirrorSelected();
    history.undo();
    // The step back keeps the photo that arrived.
    expect(workspace.imageURL).toBe(PHOTO);
    expect(isMirrored(workspace.liveEntry(1) ?? {})).toBe(false);
  });

  it('starting over forgets every step; the next design starts its own', () => {
    const { workspace, history, drag } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('A'));
    drag(1, 10, 10);
    history.startOver();
    workspace.reset();
    expect(history.canUndo).toBe(false);
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('B'));
    expect(undoAll(history)).toBe(1);
  });

  it('a kept history taken up after the copy is restored undoes to the states before the reload', () => {
    const first = canvas();
    first.workspace.setImageURL(PHOTO);
    first.workspace.addProduct(plant('A'));
    first.drag(1, 25, 5);
    first.history.undo();
    const kept = JSON.parse(JSON.stringify(first.history.keep())) as unknown;
    const copy = JSON.parse(JSON.stringify(first.workspace.copy(first.items))) as Parameters<
      DesignWorkspace['restoreCopy']
    >[0];

    const reloaded = canvas();
    reloaded.history.startOver();
    reloaded.workspace.restoreCopy(copy);
    expect(reloaded.history.takeUp(kept)).toBe(true);
    expect(reloaded.history.redo()).toBe(true);
    expect(reloaded.where(1)).toEqual({ x: 25, y: 5 });
    expect(reloaded.history.undo()).toBe(true);
    expect(reloaded.history.undo()).toBe(true);
    expect(reloaded.workspace.hasLiveOverlay()).toBe(false);
  });

  it('with recording off nothing is noted and nothing is undone', () => {
    const { workspace, history, drag, where } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(plant('A'));
    history.setRecording(false);
    drag(1, 10, 0);
    expect(history.undo()).toBe(false);
    expect(where(1)).toEqual({ x: 10, y: 0 });
    history.setRecording(true);
    // Switched back on, the history starts from the design as it stands.
    expect(history.canUndo).toBe(false);
  });
});
