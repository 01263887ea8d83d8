import { colors, palette } from './theme';

/** Relative luminance of an opaque colour written as #rgb, #rrggbb or rgb(r, g, b). */
function luminance(colour: string): number {
  const named: Record<string, string> = { white: '#ffffff', black: '#000000' };
  const text = named[colour] ?? colour;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  const channels = hex
    ? (hex.length === 3 ? [...hex].map((digit) => digit + digit) : (hex.match(/../g) ?? [])).map((pair) =>
        parseInt(pair, 16),
      )
    : (/^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(text)?.slice(1).map(Number) ?? []);
  if (channels.length !== 3) throw new Error(`not an opaque colour: ${colour}`);
  const [r, g, b] = channels.map((value) => {
    const share = value / 255;
    return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe("the keyboard's focus ring", () => {
  // The inner tone lies on the control's edge, the outer one on the page around it.
  it.each([
    ['a red button', palette.accent],
    ['a black button', colors.themeDark],
    ['the dark step header', colors.stepHeaderBG],
    ['a white button', palette.card],
  ])('stands out at 3:1 or more against %s, with one tone or the other', (_case, button) => {
    const best = Math.max(contrast(palette.focusRingInner, button), contrast(palette.focusRingOuter, button));
    expect(best).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['a red button on a white page', palette.accent, palette.card],
    ['a black button on a white page', colors.themeDark, palette.card],
  ])('on %s, each tone stands out against what it touches', (_case, button, page) => {
    expect(contrast(palette.focusRingInner, button)).toBeGreaterThanOrEqual(3);
    expect(contrast(palette.focusRingOuter, page)).toBeGreaterThanOrEqual(3);
  });
});
