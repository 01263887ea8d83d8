import { setItem } from '@/backend/sessionStore';
import { publish } from '@/shell/eventBus';
import { resetStorage } from '@/testing/memoryStorage';

import {
  COPY_DELAY_MS,
  createDesignCopier,
  DESIGN_COPY_KEY,
  dropCopyOnSignOutAndNewDesign,
  readCopy,
  type CopyAsked,
  type CopyStorage,
  type DesignCopier,
} from './designCopy';
import { transformFields, unmovedTransform } from './overlayTransform';
import type { WorkspaceCopy } from './workspace';

// Replaces the storage module that designCopy falls back on when it is given none, so importing it
// needs no device storage.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const PHOTO = 'https://shop.test/media/yard.jpg';
const STORED_PHOTO = 'https://shop.test/media/stored-yard.jpg';

const plant = (productId: string, index: number, x = 0) => ({
  productId,
  type: 'Image1',
  image: `https://shop.test/media/${productId}.png`,
  ...transformFields({ ...unmovedTransform, x }),
  index,
});

/**
 * Counts as no work: the photo is empty and there is no plant, so a write with this design removes
 * the copy instead of storing one.
 */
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
/**
 * The middle entry has no picture, and reading it back succeeds only because its productId marks a
 * hole; any other entry without an image text makes the whole copy unreadable.
 */
const composed: WorkspaceCopy = {
  ...empty,
  photo: PHOTO,
  entries: [plant('A', 1), { productId: 'noObject' }, plant('C', 3, 40)],
  inventory: [{ product_id: 'A', name: 'Oak', botnical_name: 'Quercus', image: 'a.png', quantity: 1 }],
  kept: [{ after: 1, element: { note: 'kept' } }],
};

/** A storage of its own that keeps what is written and counts the writes. */
function copyStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const storage: CopyStorage & { writes: number } = {
    writes: 0,
    getItem: async (key) => values.get(key) ?? null,
    // An async function runs in the caller's turn up to its first await, and there is none here.
    // The value is therefore in the map as soon as the copier has called this, and tests can look
    // right after moving the clock.
    setItem: async (key, value) => {
      storage.writes += 1;
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { storage, held: () => readCopy(values.get(DESIGN_COPY_KEY) ?? null), has: () => values.has(DESIGN_COPY_KEY) };
}

/**
 * Keeps the key order the copier itself writes. The copier compares whole texts, so a different
 * order would make an unchanged design look like a new one.
 */
const textOf = (design: WorkspaceCopy, customerId = '17') => JSON.stringify({ version: 1, customerId, design });

type Canvas = { design: WorkspaceCopy; copier: DesignCopier; store: ReturnType<typeof copyStorage> };

// Every copier a test makes is a canvas left open until the test ends.
const opened: DesignCopier[] = [];

/** A copier over a design the test changes, started on `stored`, with the customer `signedIn`. */
async function canvas(
  options: { stored?: string; signedIn?: string | null; design?: WorkspaceCopy; apply?: boolean } = {},
): Promise<Canvas & { applied: WorkspaceCopy[]; asks: CopyAsked[] }> {
  const store = copyStorage(options.stored === undefined ? {} : { [DESIGN_COPY_KEY]: options.stored });
  const state = { design: options.design ?? empty };
  const applied: WorkspaceCopy[] = [];
  const asks: CopyAsked[] = [];
  const copier = createDesignCopier({
    design: () => state.design,
    customerId: () => '17',
    signedInCustomer: async () => (options.signedIn === undefined ? '17' : options.signedIn),
    storage: store.storage,
  });
  opened.push(copier);
  await copier.start((design, asked) => {
    applied.push(design);
    asks.push(asked);
    if (options.apply === false) return false;
    state.design = design;
    return true;
  });
  return {
    get design() {
      return state.design;
    },
    set design(next) {
      state.design = next;
    },
    copier,
    store,
    applied,
    asks,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetStorage();
});
afterEach(() => {
  opened.splice(0).forEach((copier) => copier.stop());
  jest.useRealTimers();
});

describe('reading a copy back', () => {
  it.each([
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, customerId: '17', design: composed })],
    ['no customer', JSON.stringify({ version: 1, design: composed })],
    ['a design without its photo', JSON.stringify({ version: 1, customerId: '17', design: { ...composed, photo: 3 } })],
    ['a plant without its picture', textOf({ ...composed, entries: [{ productId: 'A', index: 1 }] as never })],
    ['a plant that is no record', textOf({ ...composed, entries: ['A'] as never })],
    ['a kept element without its place', textOf({ ...composed, kept: [{ element: 1 }] as never })],
    ['an inventory that is no list', textOf({ ...composed, inventory: {} as never })],
    ['a drawing order that is no list of indices', textOf({ ...composed, order: [1, 'two'] as never })],
  ])('refuses %s', (_case, text) => {
    expect(readCopy(text)).toBeNull();
  });

  it('reads what was written, holes and kept elements included', () => {
    expect(readCopy(textOf(composed))).toEqual({ version: 1, customerId: '17', design: composed });
  });
});

describe('the undo history kept with the copy', () => {
  const steps = { past: [{ photo: PHOTO, entries: [], order: [] }], present: { photo: PHOTO }, future: [] };

  it('is written beside the design and handed back with it after a reload', async () => {
    const store = copyStorage();
    const history = { current: steps as unknown };
    const first = createDesignCopier({
      design: () => composed,
      customerId: () => '17',
      signedInCustomer: async () => '17',
      storage: store.storage,
      history: () => history.current,
    });
    opened.push(first);
    await first.start(() => false);
    first.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(store.held()?.history).toEqual(steps);

    // Only the history moved (a step undone that changes nothing the copy shows): the copy follows it.
    history.current = { ...steps, future: [steps.present] };
    first.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(store.held()?.history).toEqual(history.current);
    first.stop();

    const handed: unknown[] = [];
    const second = createDesignCopier({
      design: () => composed,
      customerId: () => '17',
      signedInCustomer: async () => '17',
      storage: store.storage,
    });
    opened.push(second);
    await second.start((_design, _asked, kept) => {
      handed.push(kept);
      return true;
    });
    expect(handed).toEqual([history.current]);
  });

  it('goes with the copy once the design is stored', async () => {
    const store = copyStorage();
    const copier = createDesignCopier({
      design: () => composed,
      customerId: () => '17',
      signedInCustomer: async () => '17',
      storage: store.storage,
      history: () => steps,
    });
    opened.push(copier);
    await copier.start(() => false);
    copier.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(store.has()).toBe(true);
    copier.markStored();
    expect(store.has()).toBe(false);
  });
});

describe('the copy on the canvas', () => {
  it('is written a moment after the changes, once for a burst of them', async () => {
    const screen = await canvas();
    screen.design = composed;
    // Each call cancels the timer of the one before, so five changes leave one timer, due a full
    // delay after the last.
    for (let change = 0; change < 5; change += 1) screen.copier.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS - 1);
    expect(screen.store.has()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(screen.store.held()).toEqual({ version: 1, customerId: '17', design: composed });
    expect(screen.store.storage.writes).toBe(1);

    // A change that changes nothing writes nothing.
    screen.copier.changed();
    // The timer does fire and write() runs, but the new text equals the one last written, so it
    // returns before touching the storage.
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(screen.store.storage.writes).toBe(1);
  });

  it('goes when the canvas is emptied', async () => {
    const screen = await canvas({ stored: textOf(composed) });
    // The applied copy counts as unstored work, since nothing has been marked as stored yet.
    expect(screen.copier.hasUnstoredWork()).toBe(true);
    screen.design = empty;
    screen.copier.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(screen.store.has()).toBe(false);
    expect(screen.copier.hasUnstoredWork()).toBe(false);
  });

  it('goes when the design is stored, and comes back with the next change of the work', async () => {
    const screen = await canvas({ stored: textOf(composed) });
    // Removes the copy at once, without waiting for the delay: the signature of the present design
    // becomes the stored one, and the write that follows finds nothing unstored.
    screen.copier.markStored();
    expect(screen.store.has()).toBe(false);
    expect(screen.copier.hasUnstoredWork()).toBe(false);

    // A new title or inventory is no change of the work.
    screen.design = { ...composed, title: 'Front bed', inventory: [] };
    screen.copier.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(screen.store.has()).toBe(false);

    // Same plant and picture, but x is 25 instead of 0. The transform is part of the signature, so
    // this counts as work again.
    screen.design = { ...composed, entries: [plant('A', 1, 25), ...composed.entries.slice(1)] };
    expect(screen.copier.hasUnstoredWork()).toBe(true);
    screen.copier.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    expect(screen.store.held()?.design).toEqual(screen.design);
  });

  it("counts a reopened draft as stored, the draft's own photo included once it arrives", async () => {
    const reopened: WorkspaceCopy = { ...composed, photo: '', link: [] };
    const screen = await canvas({ design: reopened });
    // The photo is still empty here, because it has yet to arrive. With photoFromLink the stored
    // signature holds a marker in place of the photo, and a photo equal to the link's
    // background_image yields the same marker later.
    screen.copier.markStored({ photoFromLink: true });
    const link = {
      id: 77,
      title: 'Front bed',
      snap: '',
      designType: 'draft',
      data: [],
      background_image: STORED_PHOTO,
    };
    screen.design = { ...reopened, photo: STORED_PHOTO, link: [link] };
    expect(screen.copier.hasUnstoredWork()).toBe(false);

    // This photo differs from the linked one, so the signature holds its own address and no longer
    // matches the stored one.
    screen.design = { ...screen.design, photo: PHOTO };
    expect(screen.copier.hasUnstoredWork()).toBe(true);
  });

  it('writes a change still waiting at once when the page goes, and nothing once stopped', async () => {
    const screen = await canvas();
    screen.design = composed;
    screen.copier.changed();
    // Works only while a timer is pending. It cancels that timer and writes in the same turn, so
    // the clock need not move.
    screen.copier.flush();
    expect(screen.store.held()?.design).toEqual(composed);

    screen.design = empty;
    screen.copier.changed();
    screen.copier.stop();
    jest.advanceTimersByTime(COPY_DELAY_MS);
    // The canvas was empty by then, so the waiting write would have removed the copy; that it is
    // still there shows that stop() cancelled it.
    expect(screen.store.has()).toBe(true);
  });
});

describe('when the canvas opens', () => {
  it("puts the signed-in customer's copy on the canvas", async () => {
    const screen = await canvas({ stored: textOf(composed) });
    expect(screen.applied).toEqual([composed]);
    expect(screen.store.has()).toBe(true);
  });

  // In each row the copy is not taken although storage held a text, so start() ends with a write
  // of its own. The canvas is empty, so that write removes the copy without any timer.
  it.each([
    ["another customer's copy", { stored: textOf(composed, '99') }],
    ['a copy while nobody is signed in', { stored: textOf(composed), signedIn: null }],
    ['a copy the canvas does not take (it reopens a draft)', { stored: textOf(composed), apply: false }],
    ['a copy that cannot be read', { stored: '{"version":1,"design":' }],
  ])('drops %s', async (_case, options) => {
    const screen = await canvas(options);
    expect(screen.design).toEqual(empty);
    expect(screen.store.has()).toBe(false);
  });

  it('writes nothing before the copy has been read', async () => {
    const store = copyStorage({ [DESIGN_COPY_KEY]: textOf(composed) });
    let release: (id: string) => void = () => undefined;
    const signedIn = new Promise<string>((resolve) => (release = resolve));
    const copier = createDesignCopier({
      design: () => empty,
      customerId: () => '17',
      signedInCustomer: () => signedIn,
      storage: store.storage,
    });
    opened.push(copier);
    const started = copier.start(() => true);
    copier.changed();
    jest.advanceTimersByTime(COPY_DELAY_MS * 2);
    expect(store.has()).toBe(true);
    release('17');
    await started;
    expect(store.held()?.design).toEqual(composed);
  });
});

describe('leaving the design behind', () => {
  it('drops the copy when the customer signs out', () => {
    const store = copyStorage({ [DESIGN_COPY_KEY]: textOf(composed) });
    const stop = dropCopyOnSignOutAndNewDesign(store.storage);
    setItem('isLogin', 'true');
    expect(store.has()).toBe(true);
    setItem('isLogin', 'false');
    expect(store.has()).toBe(false);
    stop();
  });

  it('keeps the copy on "New Design" for the canvas it opens to ask about, once', async () => {
    const stop = dropCopyOnSignOutAndNewDesign(copyStorage().storage);
    publish('DashboardPressed');
    const first = await canvas({ stored: textOf(composed) });
    expect(first.applied).toEqual([composed]);
    expect(first.asks).toEqual([{ newDesign: true }]);
    first.copier.stop();
    const second = await canvas({ stored: textOf(composed) });
    expect(second.asks).toEqual([{ newDesign: false }]);
    stop();
  });

  it('leaves "New Design" to the canvas that is open: its copy stays until it empties', async () => {
    const stop = dropCopyOnSignOutAndNewDesign(copyStorage().storage);
    const open = await canvas({ stored: textOf(composed) });
    publish('DashboardPressed');
    expect(open.store.has()).toBe(true);
    const next = await canvas({ stored: textOf(composed) });
    expect(next.asks).toEqual([{ newDesign: false }]);
    stop();
  });
});
