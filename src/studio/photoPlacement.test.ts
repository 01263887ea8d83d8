import { ITEM_GEOMETRY } from './overlay/itemSlot';
import { readStoredTransform, transformFields, type OverlayTransform } from './overlayTransform';
import { containedFrame, stretchedFrame, type PhotoFrame, type Size } from './photoFrame';
import { photoPlace, photoPlaceFields, placedTransform, reframed, transformAt } from './photoPlacement';
import { DesignWorkspace, type Placement } from './workspace';

const wide: Size = { width: 4000, height: 3000 };
const tall: Size = { width: 1500, height: 2000 };
const phone: Size = { width: 390, height: 844 };
const desktop: Size = { width: 1280, height: 800 };
const frameOf = (canvas: Size, photo: Size): PhotoFrame => containedFrame(canvas, photo)!;

const centreOn = (frame: PhotoFrame, transform: OverlayTransform) => ({
  x: ITEM_GEOMETRY.centre.x + transform.x,
  y: ITEM_GEOMETRY.centre.y + transform.y,
});

describe("a plant's place on the photo", () => {
  test.each<[string, Size, Size, Size]>([
    ['wide photo, phone to desktop', wide, phone, desktop],
    ['tall photo, phone to desktop', tall, phone, desktop],
    ['wide photo, phone turned to landscape', wide, phone, { width: 844, height: 390 }],
    ['tall photo, desktop to phone', tall, desktop, phone],
  ])('%s: the same pixel and the same share of the photo', (_case, photo, from, to) => {
    const made: OverlayTransform = { x: -120, y: 340, scale: 0.7, rotation: 0.4 };
    const before = frameOf(from, photo);
    const after = frameOf(to, photo);
    const moved = reframed(made, before, after, ITEM_GEOMETRY);
    const there = photoPlace(moved, after, ITEM_GEOMETRY);
    const here = photoPlace(made, before, ITEM_GEOMETRY);
    expect(there.x).toBeCloseTo(here.x, 6);
    expect(there.y).toBeCloseTo(here.y, 6);
    expect(there.scale).toBeCloseTo(here.scale, 9);
    // Drawn as wide a share of the photo: the plant grows with the photo's drawn width.
    expect((moved.scale * ITEM_GEOMETRY.size) / after.width).toBeCloseTo((0.7 * ITEM_GEOMETRY.size) / before.width, 9);
    expect(moved.rotation).toBe(0.4);
  });

  test("an unmoved plant's centre is its slot's centre, in the photo's pixels", () => {
    const frame = frameOf(desktop, wide);
    const fields = photoPlaceFields({ x: 0, y: 0, scale: 1, rotation: 0 }, frame, ITEM_GEOMETRY);
    // The photo is drawn 1066.67 wide from x 106.67: the slot's centre (300, 150) is pixel (900, 562.5).
    expect(fields.photo_x).toBeCloseTo(((300 - 320 / 3) * 4000) / (3200 / 3), 6);
    expect(fields.photo_y).toBeCloseTo(562.5, 6);
    expect(fields.photo_scale).toBeCloseTo(200 / (3200 / 3), 9);
    expect(centreOn(frame, transformAt({ x: 2000, y: 1500, scale: 0.1 }, 0, frame, ITEM_GEOMETRY))).toEqual({
      x: 640,
      y: 400,
    });
  });

  describe('a stored record', () => {
    const frame = frameOf(desktop, wide);
    test.each<[string, Record<string, unknown>, OverlayTransform]>([
      [
        'with its place on the photo is drawn from it',
        {
          ...transformFields({ x: 5, y: 6, scale: 1, rotation: 0.2 }),
          photo_x: 2000,
          photo_y: 1500,
          photo_scale: 0.25,
        },
        { x: 340, y: 250, scale: (0.25 * 3200) / 3 / 200, rotation: 0.2 },
      ],
      [
        'with its place as text, as some shops send numbers back',
        {
          ...transformFields({ x: 5, y: 6, scale: 1, rotation: 0 }),
          photo_x: '2000',
          photo_y: '1500',
          photo_scale: '0.25',
        },
        { x: 340, y: 250, scale: (0.25 * 3200) / 3 / 200, rotation: 0 },
      ],
      [
        'counted on the photo served at half its size is the same spot of it',
        {
          ...transformFields({ x: 5, y: 6, scale: 1, rotation: 0 }),
          photo_x: 1000,
          photo_y: 750,
          photo_scale: 0.25,
          photo_width: 2000,
          photo_height: 1500,
        },
        { x: 340, y: 250, scale: (0.25 * 3200) / 3 / 200, rotation: 0 },
      ],
      [
        'stored before places were kept is drawn at its canvas points',
        transformFields({ x: 5, y: 6, scale: 1.5, rotation: 0.2 }),
        { x: 5, y: 6, scale: 1.5, rotation: 0.2 },
      ],
      [
        'with a place that cannot be read is drawn at its canvas points',
        {
          ...transformFields({ x: 5, y: 6, scale: 1, rotation: 0 }),
          photo_x: 'here',
          photo_y: 1500,
          photo_scale: 0.25,
        },
        { x: 5, y: 6, scale: 1, rotation: 0 },
      ],
      [
        'with a size of nothing is drawn at its canvas points',
        { ...transformFields({ x: 5, y: 6, scale: 1, rotation: 0 }), photo_x: 1, photo_y: 1, photo_scale: 0 },
        { x: 5, y: 6, scale: 1, rotation: 0 },
      ],
    ])('%s', (_case, record, transform) => {
      const reading = placedTransform(record, frame, ITEM_GEOMETRY);
      for (const key of ['x', 'y', 'scale', 'rotation'] as const) {
        expect(reading.transform[key]).toBeCloseTo(transform[key], 6);
      }
    });

    test('a record stored in this same frame keeps its canvas points to the last digit', () => {
      const made: OverlayTransform = { x: 31.7, y: -12.3, scale: 0.7, rotation: 0 };
      const record = { ...transformFields(made), ...photoPlaceFields(made, frame, ITEM_GEOMETRY) };
      // As the canvas points read back, not as the place rounds them.
      expect(placedTransform(record, frame, ITEM_GEOMETRY).transform).toEqual(readStoredTransform(record).transform);
    });

    test('before the photo is measured, every record is drawn at its canvas points', () => {
      const record = {
        ...transformFields({ x: 5, y: 6, scale: 1, rotation: 0 }),
        photo_x: 2000,
        photo_y: 1500,
        photo_scale: 0.25,
      };
      expect(placedTransform(record, null, ITEM_GEOMETRY).transform).toEqual({ x: 5, y: 6, scale: 1, rotation: 0 });
    });
  });
});

/** Items that hold a transform, as the canvas's items do. */
function mountedItems(...indices: number[]) {
  const transforms = new Map<number, OverlayTransform>(
    indices.map((index) => [index, { x: 0, y: 0, scale: 1, rotation: 0 }]),
  );
  return {
    transforms,
    item(index: number) {
      if (!transforms.has(index)) return undefined;
      return {
        getTransform: () => transformFields(transforms.get(index)!),
        getTransformValues: () => transforms.get(index)!,
        setTransformValues: (transform: OverlayTransform) => void transforms.set(index, transform),
      };
    },
  };
}

const yard = 'https://shop.test/media/yard.jpg';
const plant = (id: string) => ({ id, image: `https://shop.test/media/${id}.png` });
const storedRecords = (workspace: DesignWorkspace, items: ReturnType<typeof mountedItems>) =>
  workspace.buildStoredRecords(items).records as Placement[];

describe('the workspace keeps plants on their spots of the photo', () => {
  test('a design made on a phone and reopened on a desktop stores and draws every plant on the same pixel', () => {
    const made = new DesignWorkspace();
    made.setImageURL(yard);
    made.addProduct(plant('7'));
    made.addProduct(plant('9'));
    const onPhone = mountedItems(1, 2);
    made.reframe(frameOf(phone, wide), onPhone);
    onPhone.transforms.set(1, { x: -150, y: 400, scale: 0.5, rotation: 0 });
    onPhone.transforms.set(2, { x: -20, y: 300, scale: 1.2, rotation: 1 });
    const stored = storedRecords(made, onPhone);
    // The canvas points are still written as ever.
    expect(stored[0]).toMatchObject({ lastOffsetX: -50, lastOffsetY: 500, top: -50, left: 500, scale: 0.5 });
    const pixels = stored.map((record) => [record.photo_x, record.photo_y] as [number, number]);

    const reopened = new DesignWorkspace();
    reopened.reopenDraft({ id: '5', title: 'Front', data: stored });
    expect(reopened.isLegacyLayout).toBe(false);
    const onDesktop = mountedItems(1, 2);
    const desktopFrame = frameOf(desktop, wide);
    reopened.reframe(desktopFrame, onDesktop);
    [1, 2].forEach((index, at) => {
      const place = photoPlace(onDesktop.transforms.get(index)!, desktopFrame, ITEM_GEOMETRY);
      expect(place.x).toBeCloseTo(pixels[at][0], 6);
      expect(place.y).toBeCloseTo(pixels[at][1], 6);
    });
    expect(onDesktop.transforms.get(2)!.rotation).toBe(1);
  });

  test('a placement not mounted yet starts from its place on the photo once the photo is measured', () => {
    const workspace = new DesignWorkspace();
    const frame = frameOf(desktop, tall);
    const record = {
      productId: '7',
      image: plant('7').image,
      ...transformFields({ x: 0, y: 0, scale: 1, rotation: 0 }),
      photo_x: 750,
      photo_y: 1000,
      photo_scale: 0.2,
    };
    workspace.reopenDraft({ id: '5', title: 'Side', data: [record] });
    expect(workspace.liveOverlays[0].initialTransform).toEqual({ x: 0, y: 0, scale: 1, rotation: 0 });
    workspace.reframe(frame, mountedItems());
    const start = workspace.liveOverlays[0].initialTransform;
    expect(centreOn(frame, start).x).toBeCloseTo(640, 6);
    expect(centreOn(frame, start).y).toBeCloseTo(400, 6);
    expect(start.scale * 200).toBeCloseTo(0.2 * frame.width, 6);
  });

  test('a resize moves every mounted plant with the photo, and the same frame again moves nothing', () => {
    const workspace = new DesignWorkspace();
    workspace.setImageURL(yard);
    workspace.addProduct(plant('7'));
    const items = mountedItems(1);
    const before = frameOf(desktop, wide);
    expect(workspace.reframe(before, items)).toBe(true);
    items.transforms.set(1, { x: 100, y: 200, scale: 1, rotation: 0 });
    const pixel = photoPlace(items.transforms.get(1)!, before, ITEM_GEOMETRY);
    const after = frameOf({ width: 700, height: 900 }, wide);
    expect(workspace.reframe(after, items)).toBe(true);
    const now = photoPlace(items.transforms.get(1)!, after, ITEM_GEOMETRY);
    expect(now.x).toBeCloseTo(pixel.x, 6);
    expect(now.y).toBeCloseTo(pixel.y, 6);
    const moved = items.transforms.get(1);
    expect(workspace.reframe(frameOf({ width: 700, height: 900 }, wide), items)).toBe(false);
    expect(workspace.reframe(null, items)).toBe(false);
    expect(items.transforms.get(1)).toBe(moved);
  });

  test('an undo puts a plant back on its pixel though the window changed since', () => {
    const workspace = new DesignWorkspace();
    workspace.setImageURL(yard);
    workspace.addProduct(plant('7'));
    const items = mountedItems(1);
    const before = frameOf(phone, wide);
    workspace.reframe(before, items);
    items.transforms.set(1, { x: -100, y: 300, scale: 0.8, rotation: 0 });
    const step = workspace.designState(items);
    const pixel = photoPlace(items.transforms.get(1)!, before, ITEM_GEOMETRY);
    const after = frameOf(desktop, wide);
    workspace.reframe(after, items);
    items.transforms.set(1, { x: 0, y: 0, scale: 1, rotation: 0 });
    workspace.putBackState(step, items);
    const now = photoPlace(items.transforms.get(1)!, after, ITEM_GEOMETRY);
    expect(now.x).toBeCloseTo(pixel.x, 6);
    expect(now.y).toBeCloseTo(pixel.y, 6);
    expect(now.scale).toBeCloseTo(pixel.scale, 9);
  });

  describe('a design stored before plants carried their place on the photo', () => {
    const legacyRecord = {
      productId: '7',
      image: plant('7').image,
      ...transformFields({ x: 30, y: 40, scale: 1.1, rotation: 0 }),
    };

    test('opens in the layout it was made in, every plant at its canvas points', () => {
      const workspace = new DesignWorkspace();
      workspace.reopenDraft({ id: '5', title: 'Old', data: [legacyRecord] });
      expect(workspace.isLegacyLayout).toBe(true);
      const items = mountedItems(1);
      items.transforms.set(1, { x: 30, y: 40, scale: 1.1, rotation: 0 });
      workspace.reframe(stretchedFrame(desktop, wide), items);
      expect(items.transforms.get(1)).toEqual({ x: 30, y: 40, scale: 1.1, rotation: 0 });
      // Stored again, it keeps its canvas points and gains its place on the stretched photo.
      const [stored] = storedRecords(workspace, items);
      expect(stored).toMatchObject({ lastOffsetX: 130, lastOffsetY: 140, scale: 1.1 });
      expect(stored.photo_x).toBeCloseTo((330 * 4000) / 1280, 6);
      expect(stored.photo_y).toBeCloseTo((190 * 3000) / 800, 6);
    });

    test('a design with any placed plant, a new design and an emptied one are not', () => {
      const mixed = new DesignWorkspace();
      mixed.reopenDraft({
        id: '5',
        title: 'Mixed',
        data: [legacyRecord, { ...legacyRecord, photo_x: 1, photo_y: 1, photo_scale: 0.1 }],
      });
      expect(mixed.isLegacyLayout).toBe(false);
      const emptied = new DesignWorkspace();
      emptied.reopenDraft({ id: '5', title: 'Old', data: [legacyRecord] });
      emptied.reset();
      expect(emptied.isLegacyLayout).toBe(false);
      const none = new DesignWorkspace();
      none.reopenDraft({ id: '6', title: 'Empty', data: [] });
      expect(none.isLegacyLayout).toBe(false);
    });
  });
});
