import { CORNER_CLEARANCE, type CornerButton, titleCardWidth } from './titleCardPlace';

const menuButton: CornerButton = { inset: 30, size: 50 };

/** The frame's own proportions on a screen of this size: card 70 % wide, title card 3.5 % from the top, 18 % high. */
function frameOn(width: number, height: number) {
  return { screenWidth: width, fullWidth: width * 0.7 * 0.95, top: height * 0.035, height: height * 0.18 };
}

function leftEdge(box: ReturnType<typeof frameOn>, width: number): number {
  return (box.screenWidth - width) / 2;
}

describe('titleCardWidth', () => {
  it.each([
    ['a 320-point phone', 320, 568],
    ['a 390-point phone', 390, 844],
    ['a 430-point phone', 430, 932],
  ])('narrows the centred title card on %s so that it starts clear of the menu button', (_case, width, height) => {
    const box = frameOn(width, height);
    const narrowed = titleCardWidth(box, menuButton);
    expect(narrowed).toBeLessThan(box.fullWidth);
    expect(leftEdge(box, narrowed)).toBe(menuButton.inset + menuButton.size + CORNER_CLEARANCE);
  });

  it.each([
    ['a tablet', 820, 1180],
    ['a tablet in landscape', 1180, 820],
    ['a desktop window', 1280, 800],
  ])('keeps the full width on %s, where the card already starts right of the button', (_case, width, height) => {
    const box = frameOn(width, height);
    const kept = titleCardWidth(box, menuButton);
    expect(kept).toBe(box.fullWidth);
    expect(leftEdge(box, kept)).toBeGreaterThan(menuButton.inset + menuButton.size);
  });

  it('keeps the full width without a button, or when the card stands lower than the button reaches', () => {
    const phone = frameOn(390, 844);
    expect(titleCardWidth(phone)).toBe(phone.fullWidth);
    expect(titleCardWidth({ ...phone, top: 95 }, menuButton)).toBe(phone.fullWidth);
    expect(titleCardWidth({ ...phone, top: 85 }, menuButton)).toBeLessThan(phone.fullWidth);
  });
});
