import { type MenuMeasures, menuGaps, menuHeight } from './sideMenuLayout';

// A menu's parts as a 1280 × 800 browser window draws them.
const desktop: MenuMeasures = {
  height: 800,
  logo: 160,
  rows: 7,
  rowLine: 34,
  footerLines: 3,
  footerLine: 25,
  gap: 18.8,
  leastGap: 6,
};

describe('menuGaps', () => {
  it.each([
    ['a tall phone keeps the full gaps', { ...desktop, height: 844, logo: 169, rowLine: 21, footerLine: 16, gap: 12 }],
    ['a desktop window shrinks them', desktop],
    ['a tablet in landscape shrinks them', { ...desktop, height: 768, logo: 154, gap: 18 }],
    ['a window just high enough for the least gaps', { ...desktop, height: 596 }],
  ])('%s so that the whole menu fits', (_case, measures) => {
    const gaps = menuGaps(measures);
    expect(menuHeight(measures, gaps)).toBeLessThanOrEqual(measures.height);
    expect(gaps.rowPadding).toBeLessThanOrEqual(measures.gap);
    expect(gaps.rowPadding).toBeGreaterThanOrEqual(measures.leastGap);
  });

  it('uses the full gaps where they fit and shrinks them no more than needed', () => {
    const roomy = { ...desktop, height: 1200 };
    expect(menuGaps(roomy).rowPadding).toBe(roomy.gap);
    const gaps = menuGaps(desktop);
    expect(gaps.rowPadding).toBeLessThan(desktop.gap);
    // A quarter point more on every gap would no longer fit.
    const wider = menuGaps({ ...desktop, leastGap: gaps.rowPadding + 0.25 });
    expect(menuHeight(desktop, wider)).toBeGreaterThan(desktop.height);
  });

  it('stops at the least gap on a screen too low for the menu, which then scrolls', () => {
    const low = { ...desktop, height: 400 };
    const gaps = menuGaps(low);
    expect(gaps).toEqual({ logoTop: 12, entriesTop: 6, rowPadding: 6, footerTop: 12, bottom: 9 });
    expect(menuHeight(low, gaps)).toBeGreaterThan(low.height);
  });
});
