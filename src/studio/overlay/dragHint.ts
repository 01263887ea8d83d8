// While one finger or the mouse drags an item in the browser, its box carries
// a transform animation that changes nothing (an identity added to the box's
// own transform). A box with a running transform animation has the browser
// move its layer straight in the compositor when only its translation
// changes; without one, every frame of a drag sorts every picture on the
// canvas into layers again, which costs in proportion to the plants. A pinch
// turns and scales the picture, which no such shortcut covers, so the hint is
// taken off when a second finger lands.

/** The identity, added to whatever the box's own style says, for as long as a drag may last. */
const IDENTITY = [
  { transform: 'translate(0px, 0px)', composite: 'add' },
  { transform: 'translate(0px, 0px)', composite: 'add' },
] as const;
const LONGEST_DRAG_MS = 60 * 60 * 1000;

export type DragHint = { start(): void; stop(): void };

export function createDragHint(box: Pick<HTMLElement, 'animate'>): DragHint {
  let running: Animation | null = null;
  return {
    start: () => {
      if (running !== null || typeof box.animate !== 'function') return;
      try {
        running = box.animate(IDENTITY as unknown as Keyframe[], { duration: LONGEST_DRAG_MS });
      } catch {
        // A browser without additive animations drags as it always did.
        running = null;
      }
    },
    stop: () => {
      running?.cancel();
      running = null;
    },
  };
}
