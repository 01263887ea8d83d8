/*
 * Checks that the registry answers by index and that a late unmount cannot remove a newer item
 * under the same index.
 */
import { ItemRegistry } from './itemRegistry';

type Handle = { name: string };

describe('ItemRegistry', () => {
  it('answers the item registered under an index, and nothing for others', () => {
    const items = new ItemRegistry<Handle>();
    const a = { name: 'a' };
    items.register(1, a);
    expect(items.item(1)).toBe(a);
    expect(items.item(2)).toBeUndefined();
  });

  it('an item that unmounts after its index was taken over does not forget the newcomer', () => {
    const items = new ItemRegistry<Handle>();
    const old = { name: 'old' };
    const current = { name: 'current' };
    const forgetOld = items.register(1, old);
    const forgetCurrent = items.register(1, current);
    // The old item's function runs after the takeover. It compares the registered handle with its
    // own, finds `current` instead, and deletes nothing.
    forgetOld();
    expect(items.item(1)).toBe(current);
    forgetCurrent();
    expect(items.item(1)).toBeUndefined();
  });

  it.each<[string, (items: ItemRegistry<Handle>) => void, (number | undefined)[]]>([
    ['forget drops one index', (items) => items.forget(2), [1, undefined, 3]],
    ['clear drops them all', (items) => items.clear(), [undefined, undefined, undefined]],
  ])('%s', (_name, act, expected) => {
    const items = new ItemRegistry<Handle>();
    [1, 2, 3].forEach((index) => items.register(index, { name: String(index) }));
    act(items);
    // Reads the registry back as the indices that still answer, so forgetting 2 leaves 1, a gap
    // and 3.
    expect([1, 2, 3].map((index) => (items.item(index) ? index : undefined))).toEqual(expected);
  });
});
