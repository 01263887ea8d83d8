import { canvasTakesCopy, copyText, findCopy, readCopy, type FoundCopy } from './copyRules';
import { createDesignCopier, DESIGN_COPY_KEY, type CopyStorage } from './designCopy';
import { transformFields, unmovedTransform } from './overlayTransform';
import type { WorkspaceCopy } from './workspace';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const empty: WorkspaceCopy = {
  photo: '',
  title: '',
  snap: '',
  bestTime: 'AnyTime',
  entries: [],
  inventory: [],
  link: [],
  kept: [],
  unreadableData: null,
};
const composed: WorkspaceCopy = {
  ...empty,
  photo: 'https://shop.test/media/yard.jpg',
  entries: [
    {
      productId: '46',
      type: 'Image1',
      image: 'https://shop.test/media/46.png',
      ...transformFields({ ...unmovedTransform, x: 30, rotation: 0.5 }),
      index: 1,
    },
  ],
};
const textOf = (design: WorkspaceCopy, customerId: string) => JSON.stringify({ version: 1, customerId, design });

describe('the rules of the local copy', () => {
  it.each<[string, string | null, string | null, FoundCopy['kind'], string | null]>([
    ['no copy', null, '17', 'none', null],
    ['the same customer: taken up', textOf(composed, '17'), '17', 'theirs', null],
    ['another customer: dropped', textOf(composed, '99'), '17', 'drop', 'otherCustomer'],
    ['nobody signed in: dropped', textOf(composed, '17'), null, 'drop', 'signedOut'],
    ['a copy cut short: dropped', textOf(composed, '17').slice(0, 40), '17', 'drop', 'unreadable'],
    [
      'a copy of a newer app: dropped',
      JSON.stringify({ version: 2, customerId: '17', design: composed }),
      '17',
      'drop',
      'unreadable',
    ],
  ])('a canvas that opens finds %s', (_case, text, signedIn, kind, reason) => {
    const found = findCopy(text, signedIn);
    expect(found.kind).toBe(kind);
    if (found.kind === 'theirs') expect(found.design).toEqual(composed);
    if (found.kind === 'drop') expect(found.reason).toBe(reason);
  });

  it.each([
    ['an empty canvas that opens nothing else', { isOpeningStored: false, hasWork: false }, true],
    ['a canvas that opens a stored design', { isOpeningStored: true, hasWork: false }, false],
    ['a canvas that shows work already', { isOpeningStored: false, hasWork: true }, false],
  ])('%s takes the copy: %s', (_case, canvas, takes) => {
    expect(canvasTakesCopy(canvas)).toBe(takes);
  });

  it('keeps a copy of unstored work only, for the customer it is for', () => {
    const text = copyText(composed, '17', true);
    expect(readCopy(text)).toEqual({ version: 1, customerId: '17', design: composed });
    expect(copyText(composed, '17', false)).toBeNull();
  });
});

/** Storage with the session's keys beside the copy, as AsyncStorage holds them on a phone. */
function storageWith(copy: string | null) {
  const values = new Map<string, string>([
    ['token', 'tok-1'],
    ['id', '17'],
    ['isLogin', 'true'],
  ]);
  if (copy !== null) values.set(DESIGN_COPY_KEY, copy);
  const storage: CopyStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { storage, values };
}

type Step = 'none' | 'stored' | 'emptied';

describe('a canvas over its copy, from opening to storing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, string | null, Step, WorkspaceCopy, boolean]>([
    ['the same customer: taken up, and kept', textOf(composed, '17'), 'none', composed, true],
    ["another customer's copy: never shown, dropped", textOf(composed, '99'), 'none', empty, false],
    ['stored: dropped', textOf(composed, '17'), 'stored', composed, false],
    ['emptied: dropped', textOf(composed, '17'), 'emptied', empty, false],
    ['a corrupt copy: ignored and dropped', '{"version":1,"customerId":"17","design":{"photo"', 'none', empty, false],
  ])('%s', async (_case, copy, step, shown, kept) => {
    const { storage, values } = storageWith(copy);
    const state = { design: empty };
    const copier = createDesignCopier({
      design: () => state.design,
      customerId: () => '17',
      signedInCustomer: async () => '17',
      storage,
    });
    await copier.start((design) => {
      state.design = design;
      return true;
    });
    if (step === 'stored') copier.markStored();
    if (step === 'emptied') {
      state.design = empty;
      copier.changed();
      jest.runOnlyPendingTimers();
    }
    await Promise.resolve();

    expect(state.design).toEqual(shown);
    expect(values.has(DESIGN_COPY_KEY)).toBe(kept);
    // Nothing beyond the copy is touched: the session's keys stay as they were.
    expect([values.get('token'), values.get('id'), values.get('isLogin')]).toEqual(['tok-1', '17', 'true']);

    // Whatever it found, the canvas goes on: the next work not stored is copied.
    state.design = { ...composed, title: 'Next', entries: [] };
    copier.changed();
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(readCopy(values.get(DESIGN_COPY_KEY) ?? null)?.design).toEqual(state.design);
    copier.stop();
  });
});
