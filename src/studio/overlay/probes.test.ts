import { transformFields } from '../overlayTransform';

import { countRender, installTransformProbe, renderCounts, transformsFrom, type TransformSource } from './probes';

const item = (x: number) => ({ getTransform: () => transformFields({ x, y: 0, scale: 1, rotation: 0 }) });

describe('probes', () => {
  it('lists the mounted live overlays in list order and skips those without an item', () => {
    const source: TransformSource = {
      liveOverlays: [{ index: 1 }, { index: 3 }, { index: 4 }],
      item: (index) => (index === 4 ? undefined : item(index * 10)),
    };
    expect(transformsFrom(source).map(({ index, lastOffsetX }) => [index, lastOffsetX])).toEqual([
      [1, 110],
      [3, 130],
    ]);
  });

  it('publishes getTransforms on the page and withdraws it', () => {
    const host = globalThis as { __plotweave?: { getTransforms?: () => unknown[] } };
    const withdraw = installTransformProbe({ liveOverlays: [{ index: 2 }], item: () => item(5) });
    expect(host.__plotweave?.getTransforms?.()).toEqual([{ index: 2, ...transformFields({ x: 5, y: 0, scale: 1, rotation: 0 }) }]);
    withdraw();
    expect(host.__plotweave?.getTransforms).toBeUndefined();
  });

  it('counts renders by kind', () => {
    const before = renderCounts();
    countRender('items');
    countRender('items');
    countRender('canvas');
    expect(renderCounts()).toEqual({ canvas: before.canvas + 1, items: before.items + 2 });
  });
});
