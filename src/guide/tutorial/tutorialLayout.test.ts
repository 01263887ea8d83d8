/*
 * Pins the geometry of the tooltip bubble and of the right-hand button column with worked
 * positions on a tablet-sized and a phone-sized window.
 */
import { ARROW, placeBubble, rightColumnLeft } from './tutorialLayout';

const tablet = { width: 1024, height: 768 };
const phone = { width: 390, height: 844 };
const bubble = { width: 300, height: 80 };

describe('placing a tooltip bubble', () => {
  it('stands at the left of its element, centred on it, with the arrow at the centre', () => {
    const plus = { left: 942, top: 698, width: 50, height: 50 };
    const place = placeBubble(plus, 'left', bubble, tablet);
    expect(place).toMatchObject({ side: 'left', left: 942 - ARROW - 300 });
    // Centred on the button would run off the bottom: the bubble is pulled up, the arrow still points at the button.
    expect(place.top + bubble.height).toBeLessThanOrEqual(tablet.height);
    // The button's centre is at 698 + 25 = 723. Centring would put the bubble's top at 683, the
    // limit is 768 - 80 - 8 = 680, and the arrow makes up the difference at 43.
    expect(place.top + place.arrowAt).toBe(723);
  });

  it('goes above its element where the room at its left is too narrow for the text', () => {
    // The room at the left is 95 - 10 - 16 = 69, far below MIN_SIDE_WIDTH.
    const picture = { left: 95, top: 322, width: 200, height: 200 };
    expect(placeBubble(picture, 'left', bubble, phone)).toMatchObject({ side: 'above', top: 322 - ARROW - 80 });
  });

  it.each([
    ['near the left edge', 0, 8],
    ['near the right edge', 330, phone.width - 8 - 300],
  ])('above an element %s, stays inside the window with the arrow over the element', (_, left, bubbleLeft) => {
    // The card centres are at 30 and 360, so the arrow sits 22 and 278 along the bubble.
    const card = { left, top: 600, width: 60, height: 180 };
    const place = placeBubble(card, 'above', bubble, phone);
    expect(place.left).toBe(bubbleLeft);
    expect(place.left + place.arrowAt).toBeGreaterThanOrEqual(card.left);
    expect(place.left + place.arrowAt).toBeLessThanOrEqual(card.left + card.width);
  });

  it('goes below an element at the top of the window', () => {
    // Above would need a top of 20 - 10 - 80 = -70, outside the margin.
    const button = { left: 170, top: 20, width: 50, height: 50 };
    expect(placeBubble(button, 'above', bubble, phone)).toMatchObject({ side: 'below', top: 70 + ARROW });
  });
});

// At 390 wide, 92% is 358.8, which would cut the button off, so 332 wins.
it.each([
  [1024, 1024 * 0.92],
  [390, 390 - 50 - 8],
])('the right-hand column on a window %i wide starts at %d', (width, left) => {
  expect(rightColumnLeft(width)).toBeCloseTo(left);
});
