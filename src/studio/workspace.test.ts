import type { Plant } from '@/backend/domain';
import type { ProductRecord } from '@/backend/records';

import { uploadFileName } from './designPayload';
import { ItemRegistry } from './itemRegistry';
import { transformFields, unmovedTransform, type TransformFields } from './overlayTransform';
import {
  DesignWorkspace,
  isHole,
  type Placement,
  type OverlayItemHandle,
  type OrderMove,
  type OverlayRecord,
  type PlacementEntry,
} from './workspace';

const product = (id: string): ProductRecord => ({
  product_id: id,
  name: `Plant ${id}`,
  botnical_name: `Planta ${id}`,
  image: `https://shop.test/media/${id}.png`,
});

/**
 * An inventory row is the product plus a quantity. Rows go to `setInventory`, while bare products
 * go to `addProduct`, so a case can place a plant without its row having arrived.
 */
const row = (id: string, quantity = 1): ProductRecord => ({ ...product(id), quantity });

const plant = (id: string): Pick<Plant, 'id' | 'image'> => ({ id, image: product(id).image });

const shape = (entries: readonly PlacementEntry[]) =>
  entries.map((entry) => (isHole(entry) ? 'hole' : `${entry.index}:${entry.productId}`));

const settings = { previewUrl: 'https://cdn.test/preview.png', shareUrl: 'https://social.test/quillfen' };

/** No item on the screen: every overlay is stored with the transform it started with. */
const noItems = new ItemRegistry<OverlayItemHandle>();
/**
 * The handle answers in the stored form, which counts offsets from 100: x 40 and y 30 give
 * `lastOffsetX` 140 and `lastOffsetY` 130. x is also written to `top` and y to `left`, and a
 * rotation of 0.75 becomes '0.75rad'.
 */
const itemAt = (x: number, y: number, scale = 1, rotation = 0): OverlayItemHandle => ({
  getTransform: () => transformFields({ x, y, scale, rotation }),
});

function withProducts(...ids: string[]): DesignWorkspace {
  const workspace = new DesignWorkspace();
  workspace.setImageURL('https://shop.test/media/yard.jpg');
  ids.forEach((id) => workspace.addProduct(plant(id)));
  return workspace;
}

/**
 * Deletion acts on the selection and takes no index, so this is two operations on the workspace. A
 * listener hears both when the selection really changes. The result is null when nothing was
 * deleted, else the deleted index and whether the workspace is now empty.
 */
function deleteByIndex(workspace: DesignWorkspace, index: number) {
  workspace.select(index);
  return workspace.deleteSelected();
}

/** An overlay stored by an earlier save, as `getMyDesign` sends it back. */
const storedOverlay = (productId: string, fields: Partial<Record<keyof OverlayRecord, unknown>> = {}) => ({
  productId,
  type: 'Image1',
  image: `https://shop.test/media/${productId}.png`,
  viewWidth: 200,
  viewHeight: 200,
  width: 150,
  height: 150,
  ...transformFields(unmovedTransform),
  index: 9,
  ...fields,
});

/**
 * The id defaults to the text '77', while the linked design in the cases below carries the number
 * 77. `data` is typed unknown so that a case can pass text, a single record or nothing in place of
 * a list.
 */
const draft = (data: unknown, id: string | number = '77') => ({ id, title: 'Front bed', data });

describe('indices and holes', () => {
  it.each<[string, string[], number[], string[], number]>([
    ['three added, the second deleted', ['A', 'B', 'C'], [2], ['1:A', 'hole', '3:C'], 4],
    ['three added, the first deleted', ['A', 'B', 'C'], [1], ['hole', '2:B', '3:C'], 4],
    ['three added, the last deleted', ['A', 'B', 'C'], [3], ['1:A', '2:B', 'hole'], 4],
    ['two of four deleted', ['A', 'B', 'C', 'D'], [3, 1], ['hole', '2:B', 'hole', '4:D'], 5],
    ['nothing deleted', ['A', 'B'], [], ['1:A', '2:B'], 3],
  ])('%s', (_name, added, deleted, expected, nextIndex) => {
    const workspace = withProducts(...added);
    deleted.forEach((index) => deleteByIndex(workspace, index));
    expect(shape(workspace.placements)).toEqual(expected);
    expect(workspace.addProduct(plant('N'))).toBe(nextIndex);
    expect(workspace.placements[nextIndex - 1]).toMatchObject({ index: nextIndex, productId: 'N' });
  });

  it('a hole carries nothing but its product id, and is never mounted', () => {
    const workspace = withProducts('A', 'B');
    deleteByIndex(workspace, 1);
    expect(workspace.placements[0]).toEqual({ productId: 'noObject' });
    expect(workspace.liveOverlays.map((mount) => mount.index)).toEqual([2]);
  });

  it('emptying restarts the indices, but never reuses a mount key', () => {
    const workspace = withProducts('A');
    const firstKey = workspace.liveOverlays[0].key;
    deleteByIndex(workspace, 1);
    expect(workspace.addProduct(plant('B'))).toBe(1);
    expect(workspace.liveOverlays[0].key).not.toBe(firstKey);
  });
});

describe('the product id list after deletions', () => {
  it.each<[string, string[], number[], string[]]>([
    ['A, B, C then B and C deleted', ['A', 'B', 'C'], [2, 3], ['A']],
    ['A, B, C then A deleted', ['A', 'B', 'C'], [1], ['B', 'C']],
    ['A, B, A then the second A deleted', ['A', 'B', 'A'], [3], ['A', 'B']],
    ['A, B, A then the first A deleted: the order of adding stays', ['A', 'B', 'A'], [1], ['B', 'A']],
    ['A, A, B, A then the middle A deleted', ['A', 'A', 'B', 'A'], [2], ['A', 'B', 'A']],
  ])('%s', (_name, added, deleted, expected) => {
    const workspace = withProducts(...added);
    deleted.forEach((index) => deleteByIndex(workspace, index));
    expect(workspace.productIds).toEqual(expected);
    expect(workspace.productArrayParam()).toBe(expected.join(','));
    expect(workspace.buildStoredRecords(noItems).productIds).toEqual(expected);
  });

  // Two overlays of one product are two entries, not one with a quantity, and the ids follow suit.
  // Removing duplicates would make `productsarray` shorter than the list of overlays it describes.
  it('a product placed twice stands twice in productsarray', () => {
    const workspace = withProducts('7', '7');
    const { params } = workspace.designPayload(settings, noItems);
    expect(params.productsarray).toBe('7,7');
    const sevens = [expect.objectContaining({ productId: '7' }), expect.objectContaining({ productId: '7' })];
    expect(params.data).toEqual(sevens);
  });
});

describe('deleting', () => {
  it('the only overlay empties the overlays, product ids, inventory and title', () => {
    const workspace = withProducts('A');
    workspace.setInventory([row('A')]);
    workspace.setProductTitle('Patio');
    expect(deleteByIndex(workspace, 1)).toEqual({ deletedIndex: 1, emptied: true });
    expect(workspace.placements).toEqual([]);
    expect(workspace.productIds).toEqual([]);
    expect(workspace.inventory).toEqual([]);
    expect(workspace.productTitle).toBe('');
    expect(workspace.productArrayParam()).toBe('');
    // The photo stays: the customer keeps designing on it.
    expect(workspace.imageURL).toBe('https://shop.test/media/yard.jpg');
  });

  it('the last live overlay among holes also empties the workspace', () => {
    const workspace = withProducts('A', 'B');
    deleteByIndex(workspace, 1);
    expect(deleteByIndex(workspace, 2)).toEqual({ deletedIndex: 2, emptied: true });
    expect(workspace.placements).toEqual([]);
  });

  it('one of two keeps the inventory and the title', () => {
    const workspace = withProducts('A', 'B');
    workspace.setInventory([row('A'), row('B')]);
    workspace.setProductTitle('Patio');
    expect(deleteByIndex(workspace, 1)).toEqual({ deletedIndex: 1, emptied: false });
    expect(workspace.inventory).toHaveLength(2);
    expect(workspace.productTitle).toBe('Patio');
  });

  it.each([
    ['nothing is selected', -1],
    ['the selection is a hole', 1],
    ['the selection is past the end', 5],
  ])('does nothing when %s', (_name, selection) => {
    const workspace = withProducts('A', 'B');
    deleteByIndex(workspace, 1);
    workspace.select(selection);
    const before = workspace.placements;
    expect(workspace.deleteSelected()).toBeNull();
    expect(workspace.placements).toBe(before);
    expect(workspace.productIds).toEqual(['B']);
  });
});

describe('cloning the selected overlay', () => {
  it.each<[string, ProductRecord[]]>([
    ['the inventory has not arrived', []],
    ['the inventory has no row for the product', [row('B')]],
    ['the inventory row id has another type', [{ ...row('5'), product_id: 5 as unknown as string }]],
  ])('adds nothing when %s', (_name, inventory) => {
    const workspace = withProducts('A');
    workspace.setInventory(inventory);
    workspace.select(1);
    expect(workspace.cloneSelected()).toEqual([]);
    expect(shape(workspace.placements)).toEqual(['1:A']);
    expect(workspace.productIds).toEqual(['A']);
  });

  it('adds nothing without a selection', () => {
    const workspace = withProducts('A');
    // The row for A is present, so the missing selection is the only thing that can stop the copy.
    workspace.setInventory([row('A')]);
    workspace.clearSelection();
    expect(workspace.cloneSelected()).toEqual([]);
  });

  it('copies the current (erased) picture, unmoved at its own slot, whatever the original transform', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(
      draft([storedOverlay('A', { lastOffsetX: 140, lastOffsetY: 130, scale: 2.25, rotate: '0.75rad' })]),
    );
    workspace.setOverlayImage(1, 'https://shop.test/media/erased-1.png');
    workspace.setInventory([row('B'), row('A', 2)]);
    workspace.select(1);

    expect(workspace.cloneSelected()).toEqual([2]);
    const copy = workspace.liveOverlays[1];
    expect(copy).toMatchObject({ index: 2, image: 'https://shop.test/media/erased-1.png', isRestored: false });
    expect(copy.initialTransform).toEqual(unmovedTransform);
    expect(workspace.productIds).toEqual(['A', 'A']);
    // The inventory row now carries the picture the copy was made from.
    expect(workspace.inventory[1]).toMatchObject({
      product_id: 'A',
      image: 'https://shop.test/media/erased-1.png',
      quantity: 2,
    });
  });
});

describe('a new plant moved off its slot to show it whole on a small screen', () => {
  // With x -30 the stored offset becomes 100 - 30 = 70, in both `lastOffsetX` and `top`; y 0 stays
  // at 100 in `lastOffsetY` and `left`.
  const place = { x: -30, y: 0 };

  it('starts moved by the place, unscaled and unturned, and so does a copy of it, whatever the copy was made from', () => {
    const workspace = new DesignWorkspace();
    workspace.setImageURL('https://shop.test/media/yard.jpg');
    workspace.addProduct(plant('A'), place);
    workspace.setInventory([row('A')]);
    workspace.select(1);
    expect(workspace.cloneSelected(place)).toEqual([2]);
    expect(
      workspace.liveOverlays.map(({ initialTransform, isRestored }) => ({ initialTransform, isRestored })),
    ).toEqual([
      { initialTransform: { x: -30, y: 0, scale: 1, rotation: 0 }, isRestored: false },
      { initialTransform: { x: -30, y: 0, scale: 1, rotation: 0 }, isRestored: false },
    ]);
  });

  it('is stored with its offset, before and after its item is mounted, and reopens where it stood', () => {
    const workspace = new DesignWorkspace();
    workspace.setImageURL('https://shop.test/media/yard.jpg');
    workspace.addProduct(plant('A'), place);
    const unmounted = workspace.buildStoredRecords(noItems).data;
    expect(unmounted).toEqual([expect.objectContaining({ lastOffsetX: 70, lastOffsetY: 100, top: 70, left: 100 })]);
    expect(workspace.placements[0]).toMatchObject({ lastOffsetX: 70, top: 70 });

    const items = new ItemRegistry<OverlayItemHandle>();
    items.register(1, itemAt(place.x, place.y));
    const { data } = workspace.buildStoredRecords(items);
    expect(data).toEqual(unmounted);
    const reopened = new DesignWorkspace();
    reopened.reopenDraft(draft(data));
    expect(reopened.liveOverlays[0]).toMatchObject({
      isRestored: true,
      initialTransform: { x: -30, y: 0, scale: 1, rotation: 0 },
    });
    expect(reopened.buildStoredRecords(noItems).data).toEqual(data);
  });
});

describe('stored records', () => {
  it('an overlay that was never moved is stored with 100 in all offsets, scale 1 and "0rad"', () => {
    const workspace = withProducts('A');
    const items = new ItemRegistry<OverlayItemHandle>();
    items.register(1, itemAt(0, 0));
    // The full record is compared, so an added, missing or renamed field fails here. An unmoved
    // plant is written with offsets of 100, not 0, and reading takes the 100 off again.
    expect(workspace.buildStoredRecords(items).data).toEqual([
      {
        productId: 'A',
        type: 'Image1',
        image: 'https://shop.test/media/A.png',
        viewWidth: 200,
        viewHeight: 200,
        width: 150,
        height: 150,
        scale: 1,
        lastScale: 1,
        lastRotate: '0rad',
        rotate: '0rad',
        top: 100,
        left: 100,
        lastOffsetX: 100,
        lastOffsetY: 100,
        index: 1,
      },
    ]);
  });

  it('and reopened, that record is shown unmoved at its slot', () => {
    const first = withProducts('A');
    const { data } = first.buildStoredRecords(noItems);
    const reopened = new DesignWorkspace();
    reopened.reopenDraft(draft(data));
    expect(reopened.liveOverlays[0]).toMatchObject({ isRestored: true, initialTransform: unmovedTransform });
  });

  // Item 1 stands at x 40 and is stored as 140, item 3 at x -5 and is stored as 95. C keeps index
  // 3 although it is the second record, since the hole is left out without renumbering.
  it("takes each live overlay's transform from its item, in list order, skipping holes", () => {
    const workspace = withProducts('A', 'B', 'C');
    const moved: TransformFields = transformFields({ x: 40, y: 30, scale: 2.25, rotation: 0.75 });
    const items = new ItemRegistry<OverlayItemHandle>();
    items.register(1, { getTransform: () => moved });
    items.register(3, itemAt(-5, 0));
    deleteByIndex(workspace, 2);

    const { data, records } = workspace.buildStoredRecords(items);
    // `data` can also hold elements kept from a reopened draft, while `records` holds just the
    // overlays. There is no draft here, so the two are equal.
    expect(data).toEqual(records);
    expect(records.map((record) => [record.index, record.productId, record.lastOffsetX, record.rotate])).toEqual([
      [1, 'A', 140, '0.75rad'],
      [3, 'C', 95, '0rad'],
    ]);
    expect(records[0]).toMatchObject({ top: 140, left: 130, scale: 2.25, lastScale: 2.25, lastRotate: '0.75rad' });
  });

  // Numbers that arrive as text are stored as numbers. `top` is 0 in the draft but comes back as
  // 140, because it is written from the offset and not carried over, and the stored index 9 gives
  // way to the new index 1.
  it('a restored overlay whose item is not mounted yet keeps its stored transform, normalised', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(
      draft([storedOverlay('A', { lastOffsetX: '140', lastOffsetY: 130, scale: '2', rotate: '1.5rad', top: 0 })]),
    );
    expect(workspace.buildStoredRecords(noItems).records[0]).toMatchObject({
      lastOffsetX: 140,
      lastOffsetY: 130,
      top: 140,
      left: 130,
      scale: 2,
      lastScale: 2,
      rotate: '1.5rad',
      lastRotate: '1.5rad',
      index: 1,
    });
  });

  // A field the workspace has no use for must still go back with its record, or saving a reopened
  // draft would strip it from the stored design.
  it('keeps the extra fields a stored record carried', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft([{ ...storedOverlay('A'), note: 'by the fence' }]));
    expect(workspace.buildStoredRecords(noItems).records[0]).toMatchObject({ note: 'by the fence', productId: 'A' });
  });
});

describe('reopening a draft', () => {
  // Each case changes one field and leaves its partner at the unmoved value, which shows the field
  // that is read: `rotate` wins over a `lastRotate` of '0rad', `scale` over a `lastScale` of 1,
  // and `lastOffsetX` over a `top` of 100. An offset of 140 gives x 140 - 100 = 40.
  it.each<[string, Record<string, unknown>, { x: number; y: number; scale: number; rotation: number }]>([
    ['"1.5rad"', { rotate: '1.5rad' }, { x: 0, y: 0, scale: 1, rotation: 1.5 }],
    ['a scale of 2 as a number', { scale: 2 }, { x: 0, y: 0, scale: 2, rotation: 0 }],
    ['a scale of 2 as text', { scale: '2' }, { x: 0, y: 0, scale: 2, rotation: 0 }],
    ['offsets 140 and 130', { lastOffsetX: 140, lastOffsetY: 130 }, { x: 40, y: 30, scale: 1, rotation: 0 }],
  ])('restores %s', (_name, fields, transform) => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft([storedOverlay('A', fields)]));
    expect(workspace.liveOverlays[0].initialTransform).toEqual(transform);
  });

  it('rebuilds every overlay in order with new indices, ids and the title, and clears selection and link', () => {
    const workspace = withProducts('X');
    workspace.setInventory([row('X')]);
    workspace.applyDesignByID([{ id: '5', background_image: 'old.jpg' }]);
    const outcome = workspace.reopenDraft(draft([storedOverlay('A', { index: 4 }), storedOverlay('B', { index: 7 })]));

    expect(outcome).toEqual({ designId: '77', restored: 2, kept: 0, unreadableTransforms: 0, isDataUnreadable: false });
    expect(shape(workspace.placements)).toEqual(['1:A', '2:B']);
    expect(workspace.productIds).toEqual(['A', 'B']);
    expect(workspace.inventory).toEqual([]);
    expect(workspace.selectedIndex).toBe(-1);
    expect(workspace.designLink).toEqual([]);
    expect(workspace.productTitle).toBe('Front bed');
  });

  it('reopening again drops changes that were not stored', () => {
    const record = draft([storedOverlay('A')]);
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(record);
    workspace.addProduct(plant('B'));
    const firstKey = workspace.liveOverlays[0].key;
    workspace.reopenDraft(record);
    expect(shape(workspace.placements)).toEqual(['1:A']);
    expect(workspace.liveOverlays[0].key).not.toBe(firstKey);
  });

  it.each<[string, unknown, string, number]>([
    [
      'a design list',
      [{ id: 77, background_image: 'https://shop.test/media/stored.jpg' }],
      'https://shop.test/media/stored.jpg',
      1,
    ],
    ['an empty list', [], 'https://shop.test/media/before.jpg', 0],
    ['something that is not a list', { id: 77 }, 'https://shop.test/media/before.jpg', 0],
  ])('getDesignByID answering %s', (_name, data, photo, linked) => {
    const workspace = new DesignWorkspace();
    workspace.setImageURL('https://shop.test/media/before.jpg');
    workspace.applyDesignByID(data);
    expect(workspace.imageURL).toBe(photo);
    expect(workspace.designLink).toHaveLength(linked);
  });
});

describe("a reopened draft's stored records", () => {
  // Readable records already carry the index they get when reopened, so that a
  // list stored again unchanged must come back element for element.
  const a = storedOverlay('A', { index: 1 });
  const b = storedOverlay('B', { index: 2 });
  // The product id and picture are good, so this overlay is shown, with the parts of its transform
  // that cannot be read left at the unmoved values. It counts as an unreadable transform, not as a
  // kept element.
  const twisted = storedOverlay('C', { index: 3, scale: 'huge', lastScale: 'huge', rotate: 'sideways' });
  const hole = { productId: 'noObject' };
  // Ten elements, of which a, b and `twisted` become overlays. A picture alone or a product id
  // alone is not enough for one. The other elements are not shown, yet each must return to its own
  // place when the list is stored again.
  const junk = [null, a, 7, 'willow', { image: 'x.png' }, { productId: '46' }, b, hole, twisted, { note: 1 }];

  type Case = {
    data: unknown;
    shown: string[];
    kept: number;
    unreadableTransforms: number;
    isDataUnreadable: boolean;
    /** The `data` the next store sends; null when storing over the draft is refused. */
    storedAgain: unknown[] | null;
  };
  // For data that could be read, even if it held nothing usable. A second store is allowed here,
  // and `storedAgain` is the list it must send.
  const readable = (data: unknown, shown: string[], kept: number, unplaced: number, storedAgain: unknown[]) =>
    ({ data, shown, kept, unreadableTransforms: unplaced, isDataUnreadable: false, storedAgain }) satisfies Case;
  // For data that is no list at all. Nothing is shown, and storing over the draft is refused,
  // because that would replace contents nobody has seen with an empty design.
  const unreadable = (data: unknown): Case => ({
    data,
    shown: [],
    kept: 0,
    unreadableTransforms: 0,
    isDataUnreadable: true,
    storedAgain: null,
  });
  // A draft whose data came as JSON text is stored again as a list, not as text, so the parsed
  // elements are what to expect.
  const parsedJunk = JSON.parse(JSON.stringify(junk)) as unknown[];

  it.each<[string, Case]>([
    ['junk before, between and after the overlays', readable(junk, ['1:A', '2:B', '3:C'], 6, 1, junk)],
    ['the same list as JSON text', readable(JSON.stringify(junk), ['1:A', '2:B', '3:C'], 6, 1, parsedJunk)],
    ['only junk', readable([null, 'oak'], [], 2, 0, [null, 'oak'])],
    ['an empty list', readable([], [], 0, 0, [])],
    ['nothing at all', readable(undefined, [], 0, 0, [])],
    ['text that does not parse', unreadable('[{"productId":')],
    ['JSON text of something else', unreadable('{"productId":"A"}')],
    ['a record instead of a list', unreadable(a)],
  ])('%s', (_name, expected) => {
    const workspace = new DesignWorkspace();
    const outcome = workspace.reopenDraft(draft(expected.data));
    workspace.applyDesignByID([{ id: 77, background_image: 'https://shop.test/media/stored.jpg' }]);

    expect(outcome).toMatchObject({
      kept: expected.kept,
      unreadableTransforms: expected.unreadableTransforms,
      isDataUnreadable: expected.isDataUnreadable,
    });
    expect(shape(workspace.placements)).toEqual(expected.shown);
    // Only what is on the canvas goes into the inventory request.
    expect(workspace.productArrayParam()).toBe(expected.shown.map((entry) => entry.split(':')[1]).join(','));
    if (expected.storedAgain === null) {
      expect(workspace.storeRefusal()).toMatch(/could not be read/);
      expect(workspace.unreadableStoredData).toEqual({ data: expected.data });
    } else {
      expect(workspace.storeRefusal()).toBeNull();
      expect(workspace.designPayload(settings, noItems).params.data).toEqual(expected.storedAgain);
    }
  });

  it('kept elements stay after the overlay they followed through deletions and additions', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft(['first', a, 'after A', b, 'after B']));
    workspace.applyDesignByID([{ id: 77, background_image: 'stored.jpg' }]);
    deleteByIndex(workspace, 1);
    workspace.addProduct(plant('N'));

    const { data, productIds } = workspace.buildStoredRecords(noItems);
    const named = data.map((element) => (typeof element === 'string' ? element : (element as Placement).productId));
    expect(named).toEqual(['first', 'after A', 'B', 'after B', 'N']);
    expect(productIds).toEqual(['B', 'N']);
  });

  it('deleting the last overlay keeps them for the draft, ahead of what is added next', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft([a, hole, 'oak']));
    workspace.applyDesignByID([{ id: 77, background_image: 'stored.jpg' }]);
    expect(deleteByIndex(workspace, 1)).toMatchObject({ emptied: true });
    workspace.addProduct(plant('N'));

    const payload = workspace.designPayload(settings, noItems);
    expect(payload).toMatchObject({ action: 'updateDesign', params: { id: 77, productsarray: 'N' } });
    expect(payload.params.data).toEqual([hole, 'oak', expect.objectContaining({ productId: 'N', index: 1 })]);
  });

  it.each<[string, (workspace: DesignWorkspace) => void]>([
    ['the reset', (w) => w.reset()],
    ['a fresh photo from the empty state', (w) => w.clearForFreshPhoto()],
    ['reopening another draft', (w) => w.reopenDraft(draft([b], 78))],
  ])('%s lets go of them along with the link to the draft', (_name, act) => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft(['oak', a]));
    act(workspace);
    expect(workspace.keptElements).toEqual([]);
    // Reopening another draft leaves that draft's own overlay in the list, so the check is that
    // 'oak' is gone and not that the list is empty.
    expect(workspace.buildStoredRecords(noItems).data).not.toContain('oak');

    // The second half repeats the action on a draft that could not be read: its raw data must be
    // let go as well, or it would block saves of a design it has nothing to do with.
    workspace.reopenDraft(draft('not json'));
    act(workspace);
    expect(workspace.unreadableStoredData).toBeNull();
  });

  it('unreadable data refuses only a store over the draft it came from', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft('not json'));
    // getDesignByID has not answered (or failed): the store would make a new design.
    expect(workspace.storeRefusal()).toBeNull();
    // The link turns the next save into an update of the unreadable draft, so the refusal sets in
    // here. Clearing for a fresh photo removes the link, and with it the refusal.
    workspace.applyDesignByID([{ id: 77, background_image: 'stored.jpg' }]);
    expect(workspace.storeRefusal()).not.toBeNull();
    workspace.clearForFreshPhoto();
    expect(workspace.storeRefusal()).toBeNull();
  });

  // Each component is judged by itself, against the transform shown on reopening. x 0 equals what
  // was shown, so 'far' goes back; x 30 differs and becomes 130. The scale of 1 still equals what
  // was shown, so 'huge' stays until the item reports 2.
  it('an unreadable transform component is stored as it was until the customer changes it', () => {
    const workspace = new DesignWorkspace();
    const unread = { lastOffsetX: 'far', top: 'far', scale: 'huge', lastScale: 'huge' };
    workspace.reopenDraft(draft([storedOverlay('C', unread)]));
    expect(workspace.liveOverlays[0].initialTransform).toEqual(unmovedTransform);
    const items = new ItemRegistry<OverlayItemHandle>();
    // A function rather than a value, since the registry changes between the checks and the
    // records must be built anew each time. Registering index 1 again replaces the earlier handle.
    const storedNow = () => workspace.buildStoredRecords(items).records[0];

    // Mounted but untouched: everything goes back as it came.
    items.register(1, itemAt(0, 0));
    expect(storedNow()).toMatchObject(unread);

    // Dragged: the offset is what the customer sees now; the unread scale stays.
    items.register(1, itemAt(30, 0));
    expect(storedNow()).toMatchObject({ lastOffsetX: 130, top: 130, scale: 'huge', lastScale: 'huge' });

    items.register(1, itemAt(30, 0, 2));
    expect(storedNow()).toMatchObject({ lastOffsetX: 130, scale: 2, lastScale: 2 });
  });
});

describe('the design payload', () => {
  // One case below freezes the clock. Restoring it here rather than inside that case works even
  // when an expectation fails halfway.
  afterEach(() => jest.useRealTimers());

  const customer = { token: 'tok', id: '42', email: 'ann@example.com', fullName: 'Ann Lee', telephone: '5550100' };

  it('a reopened draft is stored with updateDesign and its id; a new photo from the empty state makes it a setDesign', () => {
    const workspace = new DesignWorkspace();
    workspace.setCustomer(customer);
    workspace.reopenDraft(draft([storedOverlay('A')]));
    workspace.applyDesignByID([{ id: 77, title: 'Front bed', background_image: 'https://shop.test/media/stored.jpg' }]);

    const update = workspace.designPayload(settings, noItems);
    expect(update.action).toBe('updateDesign');
    expect(update.params).toMatchObject({
      id: 77,
      title: 'Front bed',
      background_images: 'https://shop.test/media/stored.jpg',
    });
    expect(update.params).not.toHaveProperty('user_id');

    workspace.clearForFreshPhoto();
    workspace.setImageURL('https://shop.test/media/new-yard.jpg');
    workspace.addProduct(plant('B'));
    const created = workspace.designPayload(settings, noItems);
    expect(created.action).toBe('setDesign');
    expect(created.params).toMatchObject({
      user_id: '42',
      productsarray: 'B',
      background_images: 'https://shop.test/media/new-yard.jpg',
    });
    expect(created.params).not.toHaveProperty('id');
  });

  it('a change of photo keeps the link, so it stays an updateDesign', () => {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft([storedOverlay('A')]));
    workspace.applyDesignByID([{ id: 77, background_image: 'stored.jpg' }]);
    workspace.setImageURL('https://shop.test/media/changed.jpg');
    expect(workspace.designPayload(settings, noItems)).toMatchObject({ action: 'updateDesign', params: { id: 77 } });
    expect(shape(workspace.placements)).toEqual(['1:A']);
  });

  it('carries the fields of the workspace and the settings, stamped with the local time it was built', () => {
    jest.useFakeTimers({ now: new Date(2031, 2, 7, 9, 5, 3) });
    const workspace = withProducts('7', '9');
    workspace.setCustomer(customer);
    workspace.setProductTitle('Back yard');
    workspace.setImageSnapURL('https://shop.test/media/snap.jpg');
    workspace.setBestTimeToCall('Morning,AnyTime');
    workspace.setIsForDraft(true);

    expect(workspace.designPayload(settings, noItems).params).toMatchObject({
      productsarray: '7,9',
      title: 'Back yard',
      background_images: 'https://shop.test/media/yard.jpg',
      snaps: 'https://shop.test/media/snap.jpg',
      preview_snaps: settings.previewUrl,
      share_url: settings.shareUrl,
      created_date: '2031-03-07 09:05:03',
      token: 'tok',
      user_name: 'Ann Lee',
      user_email: 'ann@example.com',
      user_phone: '5550100',
      best_time_to_call: 'Morning,AnyTime',
      designType: 'draft',
    });
  });

  it('every workspace of one run uploads under the same file name', () => {
    const names = [new DesignWorkspace(), new DesignWorkspace()].map((workspace) => workspace.uploadFileName);
    // The function is called again after the workspaces were made, so the name must hold for the
    // whole run and not be drawn anew at each call.
    expect(names).toEqual([uploadFileName(), uploadFileName()]);
    expect(names[0]).toMatch(/^quillfen1\d{4}b1\d{4}$/);
  });
});

describe('customer fields', () => {
  it('are read in order from the session store, a key never written staying empty', async () => {
    const stored: Record<string, string> = { token: 'tok', id: '42', fullName: 'Ann Lee' };
    const asked: string[] = [];
    const workspace = new DesignWorkspace();
    // The reader answers null for `email` and `telephone`, which were not stored. Both must become
    // empty strings, so that the payload carries text in those fields and not null.
    await workspace.loadCustomer(async (key) => {
      asked.push(key);
      return stored[key] ?? null;
    });
    expect(asked).toEqual(['token', 'id', 'email', 'fullName', 'telephone']);
    expect(workspace.customer).toEqual({ token: 'tok', id: '42', email: '', fullName: 'Ann Lee', telephone: '' });
  });
});

describe('reset and clearing', () => {
  function busyWorkspace() {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(draft([storedOverlay('A')]));
    workspace.applyDesignByID([{ id: 77, background_image: 'stored.jpg' }]);
    workspace.setInventory([row('A')]);
    workspace.setImageSnapURL('snap.jpg');
    workspace.setBestTimeToCall('Evening');
    workspace.setIsForDraft(true);
    workspace.select(1);
    return workspace;
  }

  const state = (workspace: DesignWorkspace) => ({
    overlays: workspace.placements.length,
    ids: workspace.productIds.length,
    inventory: workspace.inventory.length,
    selected: workspace.selectedIndex,
    linked: workspace.designLink.length,
    photo: workspace.imageURL,
    title: workspace.productTitle,
    snap: workspace.imageSnapURL,
    time: workspace.bestTimeToCall,
    draft: workspace.isForDraft,
  });

  // What the three ways of clearing have in common; the cases add the fields in which they differ.
  const emptied = { overlays: 0, ids: 0, inventory: 0, selected: -1, linked: 0 };

  // A plain reset keeps the chosen time, 'Evening', and `resetTimeToCall` puts it to 'AnyTime'.
  // The fresh photo case keeps photo, title, snap, time and the draft mark, since only the plants
  // and the link have to go.
  it.each<[string, (workspace: DesignWorkspace) => void, Record<string, unknown>]>([
    ['the reset', (w) => w.reset(), { ...emptied, photo: '', title: '', snap: '', time: 'Evening', draft: false }],
    [
      'the reset after the wizard finishes',
      (w) => w.reset({ resetTimeToCall: true }),
      { ...emptied, photo: '', title: '', snap: '', time: 'AnyTime', draft: false },
    ],
    [
      'a fresh photo from the empty state',
      (w) => w.clearForFreshPhoto(),
      { ...emptied, photo: 'stored.jpg', title: 'Front bed', snap: 'snap.jpg', time: 'Evening', draft: true },
    ],
  ])('%s', (_name, act, expected) => {
    const workspace = busyWorkspace();
    act(workspace);
    expect(state(workspace)).toEqual(expected);
    expect(workspace.liveOverlays).toEqual([]);
  });
});

describe('selection', () => {
  it('the newest entry becomes the selection when an item is first shown', () => {
    const workspace = withProducts('A', 'B', 'C');
    deleteByIndex(workspace, 3);
    workspace.addProduct(plant('D'));
    workspace.noteItemShown(4);
    expect(workspace.selectedIndex).toBe(4);
    expect(workspace.selectedEntry).toMatchObject({ productId: 'D' });
  });

  it.each<[string, (workspace: DesignWorkspace) => void]>([
    ['a reopened draft', (w) => w.reopenDraft(draft([storedOverlay('A'), storedOverlay('B')]))],
    [
      'a kept copy',
      (w) => {
        const source = withProducts('A', 'B');
        w.restoreCopy(source.copy({ item: () => undefined }));
      },
    ],
  ])('%s opens with nothing selected when its items are shown; a plant placed after it is', (_name, open) => {
    const workspace = new DesignWorkspace();
    open(workspace);
    workspace.noteItemShown(1);
    workspace.noteItemShown(2);
    expect(workspace.selectedIndex).toBe(-1);
    workspace.addProduct(plant('C'));
    workspace.noteItemShown(3);
    expect(workspace.selectedIndex).toBe(3);
  });
});

describe('observing', () => {
  it('tells each listener once per operation and stops after unsubscribing', () => {
    const workspace = withProducts('A');
    workspace.setInventory([row('A')]);
    workspace.select(1);
    const listener = jest.fn();
    const unsubscribe = workspace.subscribe(listener);

    workspace.addProduct(plant('B'));
    expect(listener).toHaveBeenCalledTimes(1);
    // Still selected from before the add: no change, no notice.
    workspace.select(1);
    expect(listener).toHaveBeenCalledTimes(1);
    workspace.cloneSelected();
    expect(listener).toHaveBeenCalledTimes(2);
    deleteByIndex(workspace, 3);
    expect(listener).toHaveBeenCalledTimes(4);

    const version = workspace.getVersion();

    unsubscribe();
    workspace.addProduct(plant('C'));
    expect(listener).toHaveBeenCalledTimes(4);
    expect(workspace.getVersion()).toBeGreaterThan(version);
  });

  it('keeps the mount records of unchanged overlays, so their items need not re-render', () => {
    const workspace = withProducts('A', 'B');
    const [a, b] = workspace.liveOverlays;
    workspace.select(2);
    workspace.addProduct(plant('C'));
    workspace.setOverlayImage(2, 'erased.png');
    const [a2, b2, c] = workspace.liveOverlays;
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2).toMatchObject({ key: b.key, image: 'erased.png' });
    expect(c.index).toBe(3);
  });
});

describe('the local copy', () => {
  /** A reopened draft with a kept element, two overlays (one erased, one moved), a deletion and a new overlay. */
  function composed(): { workspace: DesignWorkspace; items: ItemRegistry<OverlayItemHandle> } {
    const workspace = new DesignWorkspace();
    workspace.reopenDraft(
      draft([storedOverlay('A', { index: 1 }), { note: 'kept' }, storedOverlay('B', { index: 2 })]),
    );
    workspace.applyDesignByID([{ id: 77, background_image: 'https://shop.test/media/stored.jpg' }]);
    workspace.setOverlayImage(1, 'https://shop.test/media/erased-A.png');
    workspace.addProduct(plant('C'));
    deleteByIndex(workspace, 2);
    workspace.setInventory([row('A'), row('C')]);
    workspace.setBestTimeToCall('Morning');
    const items = new ItemRegistry<OverlayItemHandle>();
    items.register(3, itemAt(30, -12.5, 2.5, 0.75));
    return { workspace, items };
  }

  it('rebuilds the design it was taken from: holes, indices, transforms, link and kept elements', () => {
    const { workspace, items } = composed();
    const copy = JSON.parse(JSON.stringify(workspace.copy(items))) as ReturnType<DesignWorkspace['copy']>;

    const restored = new DesignWorkspace();
    restored.restoreCopy(copy);
    expect(shape(restored.placements)).toEqual(['1:A', 'hole', '3:C']);
    expect(restored.productIds).toEqual(['A', 'C']);
    expect(restored.liveOverlays.map((mount) => [mount.image, mount.isRestored, mount.initialTransform])).toEqual([
      ['https://shop.test/media/erased-A.png', true, unmovedTransform],
      [product('C').image, true, { x: 30, y: -12.5, scale: 2.5, rotation: 0.75 }],
    ]);
    expect(restored.storedDesignId()).toBe(77);
    expect(restored.imageURL).toBe('https://shop.test/media/stored.jpg');
    expect(restored.bestTimeToCall).toBe('Morning');
    expect(restored.inventory.map((inventoryRow) => inventoryRow.product_id)).toEqual(['A', 'C']);
    // Stored again, it writes what the original would, the kept element in its place.
    expect(restored.designPayload(settings, noItems, new Date(2026, 0, 2))).toEqual(
      workspace.designPayload(settings, items, new Date(2026, 0, 2)),
    );
    expect(restored.addProduct(plant('D'))).toBe(4);
  });

  // Reading the items' transforms must not write them back into the design. A copy that raised the
  // version or told the listeners could set off the very code that takes copies.
  it('takes the copy without changing the design or telling anyone', () => {
    const { workspace, items } = composed();
    const listener = jest.fn();
    workspace.subscribe(listener);
    const before = workspace.getVersion();
    workspace.copy(items);
    expect(workspace.getVersion()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaces whatever the workspace held', () => {
    const restored = withProducts('X', 'Y', 'Z');
    restored.restoreCopy(withProducts('A').copy(noItems));
    expect(shape(restored.placements)).toEqual(['1:A']);
    expect(restored.productIds).toEqual(['A']);
    expect(restored.liveOverlays.map((mount) => mount.productId)).toEqual(['A']);
  });
});

describe('the picture before any erasing', () => {
  const ERASED_1 = 'https://shop.test/media/uploads/erased-1.png';
  const ERASED_2 = 'https://shop.test/media/uploads/erased-2.png';

  it.each<[string, () => DesignWorkspace, string[], string, string | undefined]>([
    ['a new plant never erased', () => withProducts('A'), [], product('A').image, undefined],
    ['a new plant erased once', () => withProducts('A'), [ERASED_1], product('A').image, product('A').image],
    [
      'a new plant erased twice keeps the first picture',
      () => withProducts('A'),
      [ERASED_1, ERASED_2],
      product('A').image,
      product('A').image,
    ],
    [
      'a stored plant that carries its original',
      () => {
        const workspace = new DesignWorkspace();
        workspace.reopenDraft(
          draft([{ ...storedOverlay('A', { image: ERASED_1 }), original_image: 'https://shop.test/A0.png' }]),
        );
        return workspace;
      },
      [ERASED_2],
      'https://shop.test/A0.png',
      'https://shop.test/A0.png',
    ],
    [
      'a stored plant erased before originals were kept',
      () => {
        const workspace = new DesignWorkspace();
        workspace.reopenDraft(draft([storedOverlay('A', { image: ERASED_1 })]));
        return workspace;
      },
      [],
      ERASED_1,
      undefined,
    ],
    [
      'a stored original that is blank',
      () => {
        const workspace = new DesignWorkspace();
        workspace.reopenDraft(draft([{ ...storedOverlay('A', { image: ERASED_1 }), original_image: ' ' }]));
        return workspace;
      },
      [ERASED_2],
      ERASED_1,
      ERASED_1,
    ],
  ])('%s', (_case, make, erasedTo, mounted, stored) => {
    const workspace = make();
    erasedTo.forEach((address) => workspace.setOverlayImage(1, address));
    expect(workspace.liveOverlays[0].originalImage).toBe(mounted);
    const [record] = workspace.buildStoredRecords(noItems).data as Record<string, unknown>[];
    expect(record.original_image).toBe(stored);
    // The local copy carries it through a reload.
    const restored = new DesignWorkspace();
    restored.restoreCopy(JSON.parse(JSON.stringify(workspace.copy(noItems))) as ReturnType<DesignWorkspace['copy']>);
    expect(restored.liveOverlays[0].originalImage).toBe(mounted);
  });
});

describe('the drawing order and the mirror', () => {
  const order = (workspace: DesignWorkspace) => workspace.liveOverlays.map((overlay) => overlay.index);

  it.each<{ move: OrderMove; from: number; drawn: number[] }>([
    { move: 'forward', from: 2, drawn: [1, 3, 2, 4] },
    { move: 'backward', from: 2, drawn: [2, 1, 3, 4] },
    { move: 'front', from: 1, drawn: [2, 3, 4, 1] },
    { move: 'back', from: 4, drawn: [4, 1, 2, 3] },
    { move: 'forward', from: 4, drawn: [1, 2, 3, 4] },
    { move: 'back', from: 1, drawn: [1, 2, 3, 4] },
  ])('$move from $from draws $drawn, every index kept', ({ move, from, drawn }) => {
    const workspace = withProducts('A', 'B', 'C', 'D');
    workspace.select(from);
    const version = workspace.version;
    const moved = workspace.reorderSelected(move);
    expect(order(workspace)).toEqual(drawn);
    expect(moved).toBe(workspace.version !== version);
    expect(shape(workspace.placements)).toEqual(['1:A', '2:B', '3:C', '4:D']);
  });

  it('stores the records in the drawing order, each with the index of its position, holes kept in place', () => {
    const workspace = withProducts('A', 'B', 'C', 'D');
    deleteByIndex(workspace, 2);
    workspace.select(1);
    workspace.reorderSelected('front');
    workspace.select(4);
    workspace.reorderSelected('back');
    // Drawn back to front: D, C, A; the hole stays second.
    const { data, productIds } = workspace.buildStoredRecords(noItems);
    expect(data.map((record) => [(record as Placement).productId, (record as Placement).index])).toEqual([
      ['D', 1],
      ['C', 3],
      ['A', 4],
    ]);
    expect(productIds).toEqual(['D', 'C', 'A']);
  });

  it('a design stored in another order reopens drawn as it was stored', () => {
    const workspace = withProducts('A', 'B', 'C');
    workspace.select(3);
    workspace.reorderSelected('back');
    const { data } = workspace.buildStoredRecords(noItems);
    const reopened = new DesignWorkspace();
    reopened.reopenDraft({ id: 4, title: 'Border', data });
    expect(reopened.liveOverlays.map((overlay) => overlay.productId)).toEqual(['C', 'A', 'B']);
    expect(order(reopened)).toEqual([1, 2, 3]);
  });

  it('a mirrored plant is stored with its mark, reopened mirrored, and cloned mirrored', () => {
    const workspace = withProducts('A', 'B');
    workspace.select(2);
    expect(workspace.mirrorSelected()).toBe(true);
    expect(workspace.liveOverlays.map((overlay) => overlay.mirrored)).toEqual([false, true]);
    const { data } = workspace.buildStoredRecords(noItems);
    expect(data[0]).not.toHaveProperty('mirrored');
    expect(data[1]).toMatchObject({ productId: 'B', mirrored: 1 });

    const reopened = new DesignWorkspace();
    reopened.reopenDraft({ id: 4, title: 'Border', data });
    expect(reopened.liveOverlays.map((overlay) => overlay.mirrored)).toEqual([false, true]);
    reopened.setInventory([row('B')]);
    reopened.select(2);
    const [copyIndex] = reopened.cloneSelected();
    expect(reopened.liveEntry(copyIndex)).toMatchObject({ productId: 'B', mirrored: 1 });

    // Mirrored again, it is as it was: no mark at all.
    reopened.mirrorSelected();
    expect(reopened.buildStoredRecords(noItems).data[1]).not.toHaveProperty('mirrored');
  });

  it.each([
    { stored: 1, mirrored: true },
    { stored: true, mirrored: true },
    { stored: '1', mirrored: true },
    { stored: 0, mirrored: false },
    { stored: 'yes', mirrored: false },
    { stored: undefined, mirrored: false },
  ])('a stored mark $stored reads as mirrored: $mirrored', ({ stored, mirrored }) => {
    const reopened = new DesignWorkspace();
    reopened.reopenDraft({ id: 4, title: 'Border', data: [{ ...storedOverlay('A'), mirrored: stored }] });
    expect(reopened.liveOverlays[0].mirrored).toBe(mirrored);
  });

  it('a local copy keeps the order; one kept before there was an order draws in list order', () => {
    const workspace = withProducts('A', 'B', 'C');
    workspace.select(1);
    workspace.reorderSelected('front');
    const copy = workspace.copy(noItems);
    const restored = new DesignWorkspace();
    restored.restoreCopy(copy);
    expect(order(restored)).toEqual([2, 3, 1]);
    const older = new DesignWorkspace();
    const { order: _dropped, ...withoutOrder } = copy;
    older.restoreCopy(withoutOrder);
    expect(order(older)).toEqual([1, 2, 3]);
  });
});

describe('the quote a submission carries', () => {
  const priced = (id: string, quantity: number, price?: number): ProductRecord =>
    ({ ...row(id, quantity), ...(price === undefined ? { stock_status: 'in_stock' } : { price }) }) as ProductRecord;

  it('carries the quote as it stands, quantities counted from the plants and a plant on request left out', () => {
    const workspace = withProducts('A', 'B', 'A');
    workspace.setInventory([priced('A', 2, 12.5), priced('B', 1)]);
    const { params } = workspace.designPayload(settings, noItems);
    expect(params.designType).toBe('Submitted');
    expect(JSON.parse(params.quote!)).toEqual({
      lines: [
        {
          product_id: 'A',
          name: 'Plant A',
          quantity: 2,
          unit_price_minor: 1250,
          line_total_minor: 2500,
          currency: 'USD',
        },
        {
          product_id: 'B',
          name: 'Plant B',
          quantity: 1,
          unit_price_minor: null,
          line_total_minor: null,
          currency: 'USD',
        },
      ],
      total_minor: 2500,
      currency: 'USD',
      left_out: true,
    });
  });

  it('carries none on a draft, nor for a shop that sends no prices', () => {
    const workspace = withProducts('A');
    workspace.setInventory([priced('A', 1, 5)]);
    workspace.setIsForDraft(true);
    expect(workspace.designPayload(settings, noItems).params.quote).toBeUndefined();
    const unpriced = withProducts('A');
    unpriced.setInventory([row('A')]);
    expect(unpriced.designPayload(settings, noItems).params.quote).toBeUndefined();
  });
});
