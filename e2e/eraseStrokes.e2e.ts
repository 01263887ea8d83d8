import { type Page, expect, test } from '@playwright/test';

import {
  centreOf,
  decodePng,
  meanDifference,
  steadyScreenshot,
  storedTransforms,
  touchDrag,
  touchPinchTwist,
  twoFrames,
} from './support/studio';

type Point = { x: number; y: number };

type HarnessProbes = {
  eraseOverlay(index: number): void;
  strokesOf(index: number): Point[][];
  selectedIndex(): number;
  renders(): { canvas: number; items: number };
};

// One overlay on the gesture page, with the read-outs switched on.
const PAGE = '/?harness=gestures&count=1';

function probes(page: Page) {
  return {
    // The mode reaches the recognisers once React has drawn it.
    erase: async (index: number) => {
      await page.evaluate((at) => (window.__plotweave as unknown as HarnessProbes).eraseOverlay(at), index);
      await twoFrames(page);
    },
    strokes: () => page.evaluate(() => (window.__plotweave as unknown as HarnessProbes).strokesOf(1)),
    selected: () => page.evaluate(() => (window.__plotweave as unknown as HarnessProbes).selectedIndex()),
    renders: () => page.evaluate(() => (window.__plotweave as unknown as HarnessProbes).renders()),
  };
}

/** The drawing-area point under a page point, for an item shown about `centre` at `scale` and turned by `rotation`. */
function inPicture(sample: Point, centre: Point, scale: number, rotation: number): Point {
  const dx = sample.x - centre.x;
  const dy = sample.y - centre.y;
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  return { x: (cos * dx + sin * dy) / scale + 90, y: (-sin * dx + cos * dy) / scale + 90 };
}

test('in erase mode one finger draws a visible stroke on the turned picture and two fingers still pinch and turn it', async ({
  page,
}) => {
  await page.goto(PAGE);
  const item = page.getByTestId('overlay-1');
  const canvas = page.getByTestId('design-canvas');
  await expect(item).toBeVisible();
  const read = probes(page);
  await expect
    .poll(() =>
      page.evaluate(() => typeof (window.__plotweave as { eraseOverlay?: unknown } | undefined)?.eraseOverlay),
    )
    .toBe('function');
  const cdp = await page.context().newCDPSession(page);

  await read.erase(1);
  const [start] = await storedTransforms(page);
  const centre = await centreOf(item);
  await touchPinchTwist(cdp, centre, 1.5, 0.5);
  const [turned] = await storedTransforms(page);
  expect(turned.scale).toBeCloseTo(start.scale * 1.5, 2);
  expect(Number.parseFloat(turned.rotate)).toBeCloseTo(0.5, 2);
  expect(await read.strokes()).toEqual([]);

  const before = decodePng(await steadyScreenshot(canvas));
  const rendersBefore = await read.renders();
  const shownCentre = await centreOf(item);
  const from = { x: shownCentre.x - 30, y: shownCentre.y - 10 };
  await touchDrag(cdp, from, 50, 25);

  // The picture stayed where it was, React redrew only the stroke layer (not the page, not the item), and the touch selected nothing.
  expect(await storedTransforms(page)).toEqual([turned]);
  expect(await read.renders()).toEqual(rendersBefore);
  expect(await read.selected()).toBe(-1);

  const strokes = await read.strokes();
  expect(strokes).toHaveLength(1);
  const [stroke] = strokes;
  const scale = turned.scale;
  const rotation = Number.parseFloat(turned.rotate);
  const expectedStart = inPicture(from, shownCentre, scale, rotation);
  const expectedEnd = inPicture({ x: from.x + 50, y: from.y + 25 }, shownCentre, scale, rotation);
  expect(stroke.length).toBeGreaterThan(2);
  expect(stroke[0].x).toBeCloseTo(expectedStart.x, 0);
  expect(stroke[0].y).toBeCloseTo(expectedStart.y, 0);
  expect(stroke[stroke.length - 1].x).toBeCloseTo(expectedEnd.x, 0);
  expect(stroke[stroke.length - 1].y).toBeCloseTo(expectedEnd.y, 0);

  // The line shows under the finger's path, and nowhere far from it.
  const after = decodePng(await steadyScreenshot(canvas));
  const shot = await canvas.boundingBox();
  if (!shot) throw new Error('the canvas is not on screen');
  const around = (point: Point) => ({
    x: Math.round(point.x - shot.x) - 3,
    y: Math.round(point.y - shot.y) - 3,
    width: 6,
    height: 6,
  });
  expect(meanDifference(before, after, around({ x: from.x + 25, y: from.y + 12.5 }))).toBeGreaterThan(20);
  expect(meanDifference(before, after, around({ x: from.x + 40, y: from.y - 30 }))).toBeLessThan(1);

  // Back in transform mode the same finger moves the picture and leaves the strokes alone.
  await read.erase(-1);
  await touchDrag(cdp, await centreOf(item), 20, 10);
  const [moved] = await storedTransforms(page);
  expect(moved.lastOffsetX).toBeCloseTo(turned.lastOffsetX + 20, 0);
  expect(moved.lastOffsetY).toBeCloseTo(turned.lastOffsetY + 10, 0);
  expect(await read.strokes()).toEqual(strokes);
  expect(await read.selected()).toBe(1);
});
