import { transformFields, unmovedTransform } from './overlayTransform';
import { createWorkTracker } from './unstoredWork';
import type { WorkspaceCopy } from './workspace';

const plant = (x: number) => ({
  productId: 'A',
  type: 'Image1',
  image: 'https://shop.test/media/A.png',
  ...transformFields({ ...unmovedTransform, x }),
  index: 1,
});

const design = (photo: string, x = 0, link: WorkspaceCopy['link'] = []): WorkspaceCopy => ({
  photo,
  title: '',
  snap: '',
  bestTime: 'AnyTime',
  entries: [plant(x)],
  inventory: [],
  link,
  kept: [],
  unreadableData: null,
});

const STORED = 'https://shop.test/media/stored.jpg';
const linked = [{ id: 7, title: '', snap: '', designType: 'draft', data: [], background_image: STORED }];

describe('work not stored', () => {
  it('is none on an empty canvas, and any photo or plant before a store', () => {
    const tracker = createWorkTracker(() => ({ ...design(''), entries: [{ productId: 'noObject' }] }));
    expect(tracker.hasUnstoredWork()).toBe(false);
    expect(tracker.isUnstored(design(''))).toBe(true);
    expect(tracker.isUnstored({ ...design('yard.jpg'), entries: [] })).toBe(true);
  });

  it.each<[string, WorkspaceCopy, boolean]>([
    ["the draft's own photo arrived", design(STORED, 0, linked), false],
    ['the photo never came, the plants on the photo shown before', design('before.jpg'), false],
    ['a plant moved since', design(STORED, 30, linked), true],
    ['another photo', design('other.jpg', 0, linked), true],
  ])('after a reopening, with %s: %s', (_case, later, expected) => {
    let now = design('before.jpg');
    const tracker = createWorkTracker(() => now);
    tracker.markStored({ photoFromLink: true });
    now = later;
    expect(tracker.hasUnstoredWork()).toBe(expected);
  });
});

describe('a mirror and a new drawing order are work too', () => {
  const two: WorkspaceCopy = {
    ...design('yard.jpg'),
    entries: [plant(0), { ...plant(40), productId: 'B', index: 2 }],
    order: [1, 2],
  };
  it.each<[string, WorkspaceCopy, boolean]>([
    ['nothing changed', two, false],
    ['the same order written out again', { ...two, order: [1, 2] }, false],
    ['a copy kept before there was an order', { ...two, order: undefined }, false],
    ['a plant mirrored', { ...two, entries: [{ ...plant(0), mirrored: 1 }, two.entries[1]] }, true],
    ['the plants drawn the other way round', { ...two, order: [2, 1] }, true],
  ])('after a store, with %s: %s', (_case, later, expected) => {
    let now = two;
    const tracker = createWorkTracker(() => now);
    tracker.markStored();
    now = later;
    expect(tracker.hasUnstoredWork()).toBe(expected);
  });
});
