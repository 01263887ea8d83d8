/*
 * Checks the render counters and the transform read-out with made-up overlay sources. The counters
 * are state shared inside the probes module, while the read-out is published on a global host
 * object. A test has to create that host itself before installing the probe, since the probe
 * leaves a page without one untouched.
 */
import { transformFields } from '../overlayTransform';
import {
  countRender,
  installTransformProbe,
  renderCounts,
  resetRenderCounts,
  startCountingRenders,
  transformsFrom,
  type TransformSource,
} from './probes';

const item = (x: number) => ({ getTransform: () => transformFields({ x, y: 0, scale: 1, rotation: 0 }) });
type Host = { __plotweave?: { getTransforms?: () => unknown[] } };
const host = globalThis as Host;

afterEach(() => {
  // The host is global, so one left behind would make the never-opened page look opened.
  delete host.__plotweave;
});

describe('probes', () => {
  it('lists the mounted live overlays in list order and skips those without an item', () => {
    const source: TransformSource = {
      liveOverlays: [{ index: 1 }, { index: 3 }, { index: 4 }],
      item: (index) => (index === 4 ? undefined : item(index * 10)),
    };
    // Index 1 gives x 10, stored as lastOffsetX 110; index 3 gives 130. Index 4 is listed but has
    // no item.
    expect(transformsFrom(source).map(({ index, lastOffsetX }) => [index, lastOffsetX])).toEqual([
      [1, 110],
      [3, 130],
    ]);
  });

  it('publishes getTransforms where the aids opened the page host, and withdraws it', () => {
    host.__plotweave = {};
    const withdraw = installTransformProbe({ liveOverlays: [{ index: 2 }], item: () => item(5) });
    expect(host.__plotweave?.getTransforms?.()).toEqual([
      { index: 2, ...transformFields({ x: 5, y: 0, scale: 1, rotation: 0 }) },
    ]);
    withdraw();
    expect(host.__plotweave).toEqual({});
  });

  it('publishes nothing on a page the aids never opened', () => {
    const withdraw = installTransformProbe({ liveOverlays: [{ index: 2 }], item: () => item(5) });
    expect(host.__plotweave).toBeUndefined();
    withdraw();
    expect(host.__plotweave).toBeUndefined();
  });

  it('counts renders by kind only once counting started, and resets', () => {
    // Counting has no off switch, so this has to run before anything calls startCountingRenders.
    resetRenderCounts();
    countRender('items');
    expect(renderCounts()).toEqual({ canvas: 0, items: 0 });
    startCountingRenders();
    countRender('items');
    countRender('items');
    countRender('canvas');
    expect(renderCounts()).toEqual({ canvas: 1, items: 2 });
    resetRenderCounts();
    expect(renderCounts()).toEqual({ canvas: 0, items: 0 });
  });
});
