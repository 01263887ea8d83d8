import { createDragHint } from './dragHint';

type Started = { keyframes: unknown; cancelled: boolean };

function fakeBox(animate?: 'throws') {
  const started: Started[] = [];
  const box = {
    animate: (keyframes: unknown) => {
      if (animate === 'throws') throw new Error('additive animations are not supported');
      const record: Started = { keyframes, cancelled: false };
      started.push(record);
      return {
        cancel: () => {
          record.cancelled = true;
        },
      } as unknown as Animation;
    },
  };
  return { box, started };
}

describe('createDragHint', () => {
  it('keeps one additive identity animation from the start of a drag to its end', () => {
    const { box, started } = fakeBox();
    const hint = createDragHint(box);
    hint.start();
    // A pointer down again while dragging (the same drag told twice) starts no second animation.
    hint.start();
    expect(started).toHaveLength(1);
    expect(started[0].keyframes).toEqual([
      { transform: 'translate(0px, 0px)', composite: 'add' },
      { transform: 'translate(0px, 0px)', composite: 'add' },
    ]);
    expect(started[0].cancelled).toBe(false);
    hint.stop();
    expect(started[0].cancelled).toBe(true);
    // The next drag has an animation of its own.
    hint.start();
    expect(started).toHaveLength(2);
    expect(started[1].cancelled).toBe(false);
  });

  it.each([
    { what: 'a browser that refuses additive animations', box: fakeBox('throws').box },
    { what: 'a browser without animations', box: {} as Pick<HTMLElement, 'animate'> },
  ])('leaves the drag as it was in $what', ({ box }) => {
    const hint = createDragHint(box);
    expect(() => {
      hint.start();
      hint.stop();
    }).not.toThrow();
  });
});
