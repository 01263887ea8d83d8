import { type Locator, type Page, expect, test } from '@playwright/test';

import { centreOf, storedTransforms, twoFrames } from './support/studio';

// Two overlays on the gesture page: the second is moved, the first must stay put.
const PAGE = '/?harness=gestures&count=2';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return box;
}

async function openGesturePage(page: Page): Promise<{ moved: Locator; other: Locator }> {
  await page.goto(PAGE);
  const moved = page.getByTestId('overlay-2');
  await expect(moved).toBeVisible();
  return { moved, other: page.getByTestId('overlay-1') };
}

/**
 * Moves per gesture: in the drag each is 6 px across and 4 px down, in the pinch 1 px outwards for
 * each finger.
 */
const STEPS = 10;

/**
 * The animations running on an item's box. One pointer's drag gives it an identity animation, which lets the
 * browser move its layer without sorting every picture on the page into layers again on every frame.
 */
const runningAnimations = (box: Locator) =>
  box.evaluate((element) => element.getAnimations().filter((animation) => animation.playState === 'running').length);

test.describe('a plant follows the finger before it lifts, its moves kept from the page root', () => {
  for (const driver of ['mouse', 'touch'] as const) {
    test(`dragged with the ${driver}`, async ({ page }) => {
      const { moved, other } = await openGesturePage(page);
      const cdp = await page.context().newCDPSession(page);
      const [, before] = await storedTransforms(page);
      const start = await boxOf(moved);
      const otherStart = await boxOf(other);
      const from = await centreOf(page.getByTestId('overlay-2-touch'));
      const at = (t: number) => ({ x: from.x + 60 * t, y: from.y + 40 * t });
      const send = async (phase: 'down' | 'move' | 'up', point: { x: number; y: number }) => {
        if (driver === 'mouse') {
          if (phase === 'down') {
            await page.mouse.move(point.x, point.y);
            await page.mouse.down();
          } else if (phase === 'move') await page.mouse.move(point.x, point.y);
          else await page.mouse.up();
          return;
        }
        const type = phase === 'down' ? 'touchStart' : phase === 'move' ? 'touchMove' : 'touchEnd';
        await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: phase === 'up' ? [] : [{ ...point, id: 1 }] });
      };

      await send('down', at(0));
      // Once the plant has the pointer, the page's root listeners (React's, the responder system's) would each walk
      // the tree for every move.
      await page.evaluate(() => {
        const heard: string[] = [];
        for (const type of ['pointermove', 'mousemove', 'touchmove'])
          document.addEventListener(type, () => heard.push(type), { passive: true });
        (window as unknown as { __movesAtRoot: string[] }).__movesAtRoot = heard;
      });
      for (let step = 1; step <= STEPS; step += 1) await send('move', at(step / STEPS));
      await twoFrames(page);
      // Still held: the plant is drawn under the finger, the other one where it was.
      const held = await boxOf(moved);
      expect(held.x - start.x).toBeCloseTo(60, 0);
      expect(held.y - start.y).toBeCloseTo(40, 0);
      expect(await boxOf(other)).toEqual(otherStart);
      expect(await page.evaluate(() => (window as unknown as { __movesAtRoot: string[] }).__movesAtRoot)).toEqual([]);
      expect(await runningAnimations(moved)).toBe(1);
      expect(await runningAnimations(other)).toBe(0);

      await send('up', at(1));
      expect(await runningAnimations(moved)).toBe(0);
      const [, after] = await storedTransforms(page);
      expect(after.lastOffsetX).toBeCloseTo(before.lastOffsetX + 60, 0);
      expect(after.lastOffsetY).toBeCloseTo(before.lastOffsetY + 40, 0);
      await twoFrames(page);
      const left = await boxOf(moved);
      expect(left.x).toBeCloseTo(held.x, 0);
      expect(left.y).toBeCloseTo(held.y, 0);
    });
  }

  test('pinched with two fingers, and as large once the second lifts', async ({ page }) => {
    const { moved } = await openGesturePage(page);
    const cdp = await page.context().newCDPSession(page);
    const [, before] = await storedTransforms(page);
    const start = await boxOf(moved);
    const centre = await centreOf(page.getByTestId('overlay-2-touch'));
    const fingers = (half: number, dx = 0) => [
      { x: centre.x - half + dx, y: centre.y, id: 1 },
      { x: centre.x + half + dx, y: centre.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let step = 1; step <= STEPS; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + (10 * step) / STEPS) });
    }
    await twoFrames(page);
    // Spread from 40 to 60 px apart and still down: half as large again, about the same centre.
    const pinched = await boxOf(moved);
    expect(pinched.width / start.width).toBeCloseTo(1.5, 1);
    expect(pinched.x + pinched.width / 2).toBeCloseTo(start.x + start.width / 2, 0);
    // A pinch turns and scales, which the browser cannot do without sorting the layers again: no drag's animation.
    expect(await runningAnimations(moved)).toBe(0);

    // The second finger lifts (the touch points sent are those still down): the plant keeps its new size.
    const [first] = fingers(30);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [first] });
    await twoFrames(page);
    const kept = await boxOf(moved);
    expect(kept.width).toBeCloseTo(pinched.width, 0);
    expect(kept.x).toBeCloseTo(pinched.x, 0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    const [, after] = await storedTransforms(page);
    expect(after.scale).toBeCloseTo(before.scale * 1.5, 2);
    expect(after.lastOffsetX).toBeCloseTo(before.lastOffsetX, 0);
  });
});
