/*
 * Checks the positions of the studio controls as plain numbers, with no screen involved.
 * canvasLayout turns a measured canvas size into boxes and slide positions, and slideTargets picks
 * the slide positions for canvas or overlay mode. Most cases run over phone, tablet and browser
 * sizes, because the narrow ones are where a share of the width would push a button off the edge.
 */
import { canvasLayout, rightColumnLeft, slideTargets, type Box } from './controlLayout';

const ITEM_MENU_GAP = 210;

/**
 * Touching an edge still counts as inside.
 */
const inside = (box: Box, width: number, height: number) =>
  box.left >= 0 && box.top >= 0 && box.left + box.width <= width && box.top + box.height <= height;

describe('the right-hand button column', () => {
  // The smaller of 92% of the width and the width less 58 is expected. At 390, 92% gives 358.8,
  // and a 50-wide button would end at 408.8, so 332 applies; at 844, 776.48 is already below 786.
  it.each([
    ['a tablet in landscape', 1024, 1024 * 0.92],
    ['a tablet in portrait', 768, 768 * 0.92],
    ['a phone in landscape', 844, 844 * 0.92],
    ['a phone in portrait, where 92% would cut the buttons off', 390, 390 - 58],
  ])('stands fully on screen on %s', (_case, width, left) => {
    expect(rightColumnLeft(width)).toBeCloseTo(left, 6);
    expect(rightColumnLeft(width) + 50).toBeLessThanOrEqual(width);
  });
});

describe('the canvas layout from its measured size', () => {
  const sizes = [
    ['a phone in portrait', 390, 844],
    ['a phone in landscape', 844, 390],
    ['a tablet in landscape', 1024, 768],
    ['a narrow browser window', 320, 480],
    ['a wide browser window', 1600, 900],
  ] as const;

  it.each(sizes)('on %s every control of canvas mode stands on the canvas', (_case, width, height) => {
    const { controls } = canvasLayout({ width, height }, ITEM_MENU_GAP);
    // The name is compared along with the result, so a failing case tells which control is off the
    // canvas.
    for (const [name, box] of Object.entries(controls))
      expect([name, inside(box, width, height)]).toEqual([name, true]);
    expect(controls.plus.left).toBe(controls.submit.left);
    expect(controls.plus.top + controls.plus.height).toBe(height - 20);
    expect(controls.inventory.top).toBe(controls.plus.top);
  });

  it.each(sizes)(
    'on %s overlay mode takes the tools off the canvas and brings the item menu in line with them',
    (_case, width, height) => {
      const { slides, itemMenuTop } = canvasLayout({ width, height }, ITEM_MENU_GAP);
      const overlay = slideTargets(slides, 'overlay');
      // Off the canvas means starting at or past the right edge for the tools, and ending at or
      // before the left edge for the 50-wide inventory and menu buttons.
      expect(overlay.tool).toBeGreaterThanOrEqual(width);
      expect(overlay.inventory + 50).toBeLessThanOrEqual(0);
      expect(overlay.menu + 50).toBeLessThanOrEqual(0);
      // The item menu takes over the very position the tools have in canvas mode.
      expect(overlay.itemMenu).toBe(slideTargets(slides, 'canvas').tool);
      expect(overlay.itemMenu + 50).toBeLessThanOrEqual(width);
      expect(itemMenuTop).toBe(Math.max(0, height - ITEM_MENU_GAP));
      expect(slideTargets(slides, 'canvas').itemMenu).toBeGreaterThanOrEqual(width + 10);
    },
  );

  it.each([
    ['Android and the web', 160, 210],
    ['iOS', 180, 230],
  ])('places the erase menu 40 from the right edge and %s units above the bottom (%s)', (_case, gap, itemGap) => {
    // On a 1024 by 768 canvas this gives left 934, and top 608 with a gap of 160 or 588 with 180.
    const { eraseMenu } = canvasLayout({ width: 1024, height: 768 }, itemGap, gap);
    expect(eraseMenu).toEqual({ left: 1024 - 40 - 50, top: 768 - gap });
    // Its two buttons and their gap stay on a short canvas.
    expect(canvasLayout({ width: 390, height: 844 }, itemGap, gap).eraseMenu.top + 110).toBeLessThanOrEqual(844);
  });

  it.each([
    [
      { width: 1000, height: 700 },
      { tool: 920, itemMenu: 1110, inventory: 30, menu: 25.6 },
    ],
    [
      { width: 390, height: 844 },
      { tool: 332, itemMenu: 439, inventory: 17.8, menu: 26.752 },
    ],
  ])('puts the slides of a canvas of %p where the screen opens them', (size, opening) => {
    // The third argument asks for the opening positions. Only the menu is also checked without it:
    // 25 on both canvases, against 25.6 and 26.752 at opening.
    const targets = slideTargets(canvasLayout(size, ITEM_MENU_GAP).slides, 'canvas', true);
    for (const key of ['tool', 'itemMenu', 'inventory', 'menu'] as const)
      expect(targets[key]).toBeCloseTo(opening[key], 6);
    expect(slideTargets(canvasLayout(size, ITEM_MENU_GAP).slides, 'canvas').menu).toBe(25);
  });

  // Half of what the 100-unit box leaves free: (390 - 100) / 2 is 145 and (844 - 100) / 2 is 372.
  it.each([
    [
      { width: 390, height: 844 },
      { left: 145, top: 372 },
    ],
    [
      { width: 1200, height: 500 },
      { left: 550, top: 200 },
    ],
  ])('centres the busy box on a canvas of %p', (size, place) => {
    expect(canvasLayout(size, ITEM_MENU_GAP).busyBox).toEqual({ ...place, width: 100, height: 100 });
  });
});
