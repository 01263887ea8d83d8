type KeyEventLike = { key: string; currentTarget: object; preventDefault(): void };

// The boxes that Space went down on: a release whose press began elsewhere (focus moved meanwhile) toggles nothing.
const spaceDownOn = new WeakSet<object>();

const isSpace = (event: KeyEventLike) => event.key === ' ' || event.key === 'Spacebar';

/**
 * Space toggles a check box, as it does a native one: on its release, once however long it is held, and without
 * scrolling the page. Enter needs nothing here: the pressable already presses on it.
 */
export function checkBoxKeyProps(toggle: () => void, disabled: boolean): object {
  return {
    onKeyDown: (event: KeyEventLike) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      spaceDownOn.add(event.currentTarget);
    },
    onKeyUp: (event: KeyEventLike) => {
      if (!isSpace(event)) return;
      event.preventDefault();
      const began = spaceDownOn.delete(event.currentTarget);
      if (began && !disabled) toggle();
    },
  };
}
