// The handles of the overlay items that are on the screen, by overlay index.
// Kept apart from the design data: an item registers when it mounts and
// forgets itself when it unmounts, and the canvas drops them all when the
// design is emptied (indices restart, so an old handle must not answer for a
// new overlay of the same index).

export class ItemRegistry<Item> {
  private readonly items = new Map<number, Item>();

  /** The returned function forgets the item, but only while it is still the one registered. */
  // Bound, so that they can be handed to items and scene readers as they are.
  readonly register = (index: number, item: Item): (() => void) => {
    this.items.set(index, item);
    return () => {
      if (this.items.get(index) === item) this.items.delete(index);
    };
  };

  readonly item = (index: number): Item | undefined => this.items.get(index);

  forget(index: number): void {
    this.items.delete(index);
  }

  clear(): void {
    this.items.clear();
  }
}
