import type { Plant } from '@/backend/domain';

import { createCanvasHistory } from './canvasHistory';
import { ItemRegistry } from './itemRegistry';
import { transformFields, unmovedTransform, type OverlayTransform } from './overlayTransform';
import { containedFrame } from './photoFrame';
import {
  GROWTH_STAGE_FIELD,
  readGrowthStage,
  readRealSize,
  readSizeMultiplier,
  readYardScale,
  REAL_HEIGHT_FIELD,
  SIZE_MULTIPLIER_FIELD,
  YARD_SCALE_FIELD,
  yardScaleRecord,
} from './scale/scaleRecords';
import { scaleFromReference, sizeAtStage, type YardScale } from './scale/yardScale';
import { DesignWorkspace, isHole, type Placement, type PlacementEntry } from './workspace';

const PHOTO = 'https://shop.test/media/yard.jpg';
const OTHER_PHOTO = 'https://shop.test/media/back-yard.jpg';
const PHOTO_SIZE = { width: 4000, height: 3000 };

const shrub: Pick<Plant, 'id' | 'image' | 'facts'> = {
  id: '7',
  image: 'https://shop.test/media/7.png',
  facts: { plantingHeightCm: 60, plantingSpreadCm: 40, matureHeightCm: 180, matureSpreadCm: 120 },
};
const bulb: Pick<Plant, 'id' | 'image' | 'facts'> = { id: '9', image: 'https://shop.test/media/9.png' };

function scaleOf(baseY = 2400, photo = PHOTO_SIZE): YardScale {
  const result = scaleFromReference(
    { top: { x: 1000, y: baseY - 400 }, base: { x: 1000, y: baseY }, heightCm: 200 },
    150,
    photo,
  );
  if (!result.ok) throw new Error(result.refusal);
  return result.scale;
}

type FakeItem = {
  transform: OverlayTransform;
  multiplier: number;
  getTransform(): ReturnType<typeof transformFields>;
  getMultiplier(): number;
  setMultiplier(multiplier: number): void;
  setTransformValues(transform: OverlayTransform): void;
};

/** The workspace with its items mounted as the canvas mounts them, and the history noted on every change. */
function canvas() {
  const workspace = new DesignWorkspace();
  const items = new ItemRegistry<FakeItem>();
  workspace.subscribe(() => {
    for (const overlay of workspace.liveOverlays) {
      if (items.item(overlay.index)) continue;
      const item: FakeItem = {
        transform: overlay.initialTransform,
        multiplier: overlay.initialMultiplier,
        getTransform: () => transformFields(item.transform),
        getMultiplier: () => item.multiplier,
        setMultiplier: (multiplier) => {
          item.multiplier = multiplier;
        },
        setTransformValues: (transform) => {
          item.transform = transform;
        },
      };
      items.register(overlay.index, item);
    }
  });
  const history = createCanvasHistory({ workspace, items, defer: (run) => run() });
  workspace.subscribe(() => history.note());
  return { workspace, items, history };
}

const placements = (entries: readonly PlacementEntry[]) =>
  entries.filter((entry): entry is Placement => !isHole(entry));

describe('the scale and the growth stage in the design', () => {
  it('a new photo in place of the one drawn drops both; the first photo and the same one keep them', () => {
    const { workspace } = canvas();
    workspace.setYardScale(scaleOf());
    workspace.setImageURL(PHOTO);
    workspace.setGrowthStage('mature');
    workspace.setImageURL(PHOTO);
    expect(workspace.yardScale).not.toBeNull();
    expect(workspace.growthStage).toBe('mature');
    workspace.setImageURL(OTHER_PHOTO);
    expect(workspace.yardScale).toBeNull();
    expect(workspace.growthStage).toBe('now');
  });

  it('an emptied design has neither', () => {
    const { workspace } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.setYardScale(scaleOf());
    workspace.setGrowthStage('three_years');
    workspace.reset();
    expect([workspace.yardScale, workspace.growthStage]).toEqual([null, 'now']);
  });

  it('setting the scale, dragging the horizon and changing the stage are each a step undone in turn', () => {
    const { workspace, history } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(shrub);
    const first = scaleOf();
    const lower = { ...first, horizonY: first.horizonY + 50 };
    workspace.setYardScale(first);
    workspace.setYardScale(lower);
    workspace.setGrowthStage('mature');
    expect(history.canUndo).toBe(true);

    history.undo();
    expect(workspace.growthStage).toBe('now');
    expect(workspace.yardScale?.horizonY).toBe(lower.horizonY);
    history.undo();
    expect(workspace.yardScale?.horizonY).toBe(first.horizonY);
    history.undo();
    expect(workspace.yardScale).toBeNull();
    history.redo();
    expect(workspace.yardScale).toEqual(first);
  });

  it("a plant's sizes arriving with the inventory are no step", () => {
    const { workspace, history } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(bulb);
    workspace.setYardScale(scaleOf());
    const steps = history.keep().past.length;
    workspace.setInventory([{ product_id: '9', name: 'Bulb', image: bulb.image, mature_height_cm: '45' }]);
    expect(history.keep().past.length).toBe(steps);
  });

  it('the same scale set again is no step', () => {
    const { workspace, history } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(shrub);
    workspace.setYardScale(scaleOf());
    const steps = history.keep().past.length;
    workspace.setYardScale(scaleOf());
    expect(history.keep().past.length).toBe(steps);
  });
});

describe('the records of a design with a scale', () => {
  it('each carries the scale, the stage, its multiplier and its real size as shown; a plant without a height no size', () => {
    const { workspace, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(shrub);
    workspace.addProduct(bulb);
    workspace.setYardScale(scaleOf());
    workspace.setGrowthStage('three_years');
    items.item(1)?.setMultiplier(1.5);

    const [withHeight, without] = workspace.buildStoredRecords(items).records;
    const grown = sizeAtStage(shrub.facts, 'three_years');
    expect(readYardScale(withHeight)).toEqual(scaleOf());
    expect(readGrowthStage(withHeight)).toBe('three_years');
    expect(readSizeMultiplier(withHeight)).toBe(1.5);
    expect(readRealSize(withHeight)?.heightCm).toBeCloseTo((grown?.heightCm ?? 0) * 1.5, 1);
    expect(readRealSize(withHeight)?.spreadCm).toBeCloseTo((grown?.spreadCm ?? 0) * 1.5, 1);
    expect(readYardScale(without)).toEqual(scaleOf());
    expect(readRealSize(without)).toBeNull();
  });

  it('sizes come from the inventory for a plant added without them', () => {
    const { workspace, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(bulb);
    workspace.setYardScale(scaleOf());
    workspace.setInventory([{ product_id: '9', name: 'Bulb', image: bulb.image, mature_height_cm: '45' }]);
    expect(readRealSize(workspace.buildStoredRecords(items).records[0])?.heightCm).toBeCloseTo(15, 1);
  });

  it('without a scale no record carries any of it, even one reopened from a scaled design', () => {
    const { workspace, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(shrub);
    workspace.setYardScale(scaleOf());
    const stored = workspace.buildStoredRecords(items).records;
    expect(stored[0]).toHaveProperty(YARD_SCALE_FIELD);

    const reopened = canvas();
    reopened.workspace.reopenDraft({ id: 5, title: 'Bed', data: stored });
    reopened.workspace.setImageURL(PHOTO);
    reopened.workspace.setImageURL(OTHER_PHOTO);
    const record = reopened.workspace.buildStoredRecords(reopened.items).records[0];
    for (const field of [YARD_SCALE_FIELD, GROWTH_STAGE_FIELD, SIZE_MULTIPLIER_FIELD, REAL_HEIGHT_FIELD]) {
      expect(record).not.toHaveProperty(field);
    }
  });

  it('a copy of a plant keeps its multiplier', () => {
    const { workspace, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(shrub);
    workspace.setInventory([{ product_id: '7', name: 'Shrub', image: shrub.image, quantity: 1 }]);
    workspace.setYardScale(scaleOf());
    items.item(1)?.setMultiplier(0.8);
    workspace.select(1);
    const [copy] = workspace.cloneSelected(unmovedTransform, items.item(1)?.getMultiplier());
    expect(items.item(copy)?.getMultiplier()).toBe(0.8);
    expect(readSizeMultiplier(workspace.buildStoredRecords(items).records[1])).toBe(0.8);
  });

  it("an undone pinch puts the plant's multiplier back", () => {
    const { workspace, items, history } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(shrub);
    workspace.setYardScale(scaleOf());
    const item = items.item(1);
    if (!item) throw new Error('no item');
    item.setMultiplier(2);
    item.setTransformValues({ ...item.transform, scale: 2 });
    history.note();
    history.undo();
    expect(item.multiplier).toBe(1);
  });
});

describe('a scaled design reopened and kept', () => {
  function storedScaledDesign() {
    const { workspace, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.addProduct(bulb);
    workspace.addProduct(shrub);
    workspace.setYardScale(scaleOf());
    workspace.setGrowthStage('mature');
    items.item(2)?.setMultiplier(1.25);
    return { workspace, items, records: workspace.buildStoredRecords(items).records };
  }

  it('takes its scale and stage from its records, and each plant its multiplier', () => {
    const { records } = storedScaledDesign();
    const { workspace, items } = canvas();
    workspace.reopenDraft({ id: 5, title: 'Bed', data: records });
    expect(workspace.yardScale).toEqual(scaleOf());
    expect(workspace.growthStage).toBe('mature');
    expect(items.item(2)?.getMultiplier()).toBe(1.25);
  });

  it('takes the scale of the first record that carries a sound one', () => {
    const { records } = storedScaledDesign();
    const other = scaleOf(2600);
    const { workspace } = canvas();
    const broken = { ...records[0], [YARD_SCALE_FIELD]: { horizon_y: 'high' } };
    const second = { ...records[1], [YARD_SCALE_FIELD]: yardScaleRecord(other) };
    workspace.reopenDraft({ id: 5, title: 'Bed', data: [broken, second] });
    expect(workspace.yardScale).toEqual(other);
  });

  it('keeps its scale on the photo served at another size', () => {
    const { records } = storedScaledDesign();
    const { workspace, items } = canvas();
    workspace.reopenDraft({ id: 5, title: 'Bed', data: records });
    const half = { width: PHOTO_SIZE.width / 2, height: PHOTO_SIZE.height / 2 };
    workspace.reframe(containedFrame({ width: 1280, height: 800 }, half), items);
    expect(workspace.yardScale?.horizonY).toBeCloseTo(scaleOf().horizonY / 2, 6);
    expect(workspace.yardScale?.photo).toEqual(half);
  });

  it.each([
    ['with the scale kept beside the design', false],
    ['from a copy kept before the scale was kept beside it', true],
  ])('the local copy keeps both %s', (_case, olderCopy) => {
    const { workspace, items } = storedScaledDesign();
    const copy = workspace.copy(items);
    if (olderCopy) {
      delete copy.yardScale;
      delete copy.growthStage;
    }
    const restored = canvas();
    restored.workspace.restoreCopy(JSON.parse(JSON.stringify(copy)));
    expect(restored.workspace.yardScale).toEqual(scaleOf());
    expect(restored.workspace.growthStage).toBe('mature');
    expect(placements(restored.workspace.placements)).toHaveLength(2);
  });

  it('a copy of a design whose scale has no plants yet keeps it', () => {
    const { workspace, items } = canvas();
    workspace.setImageURL(PHOTO);
    workspace.setYardScale(scaleOf());
    const restored = canvas();
    restored.workspace.restoreCopy(JSON.parse(JSON.stringify(workspace.copy(items))));
    expect(restored.workspace.yardScale).toEqual(scaleOf());
  });
});
