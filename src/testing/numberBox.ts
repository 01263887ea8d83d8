import type { GestureNumber } from '@/studio/overlay/pointerGestures';

/** A gesture value that a test can read and set directly. */
export function numberBox(initial: number): GestureNumber & { value: number } {
  return {
    value: initial,
    get() {
      return this.value;
    },
    set(value: number) {
      this.value = value;
    },
  };
}
