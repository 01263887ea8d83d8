/**
 * Checks the sizes that the sizing module derives from the window it finds while loading. Since
 * that measurement happens once per load, a case cannot reuse a module loaded earlier: it gets a
 * fresh copy through startWith, with the window already set, and reads its values from that copy.
 */
type Sizing = typeof import('./sizing');
type Window = { width: number; height: number };

function setWindow(rn: typeof import('react-native'), { width, height }: Window) {
  const size = { width, height, scale: 2, fontScale: 1 };
  rn.Dimensions.set({ window: size, screen: size });
}

// Loads a fresh copy of the sizing module with the window the app starts with.
function startWith(window: Window): { sizing: Sizing; rn: typeof import('react-native') } {
  // The callback below runs synchronously, so this is assigned before the return; the compiler
  // cannot see that.
  let loaded!: { sizing: Sizing; rn: typeof import('react-native') };
  // Both modules are required within one isolated registry, so sizing reads the same Dimensions
  // that setWindow changed, and the returned rn is that instance too.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module copy per start */
    const rn = require('react-native') as typeof import('react-native');
    // Must precede the require of sizing, which reads the window as it loads.
    setWindow(rn, window);
    loaded = { sizing: require('./sizing') as Sizing, rn };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

describe('sizing', () => {
  it('takes the short side as WIDTH and the height as HEIGHT when started in landscape', () => {
    const { sizing } = startWith({ width: 844, height: 390 });
    expect(sizing.WIDTH()).toBe(390);
    expect(sizing.HEIGHT()).toBe(390);
    // Percentages use the real width, not the short side: 844 * 50 / 100 = 422.
    expect(sizing.responsiveWidth(50)).toBe(422);
    expect(sizing.responsiveHeight(10)).toBe(39);
  });

  it('keeps every value when the window changes later', () => {
    const { sizing, rn } = startWith({ width: 844, height: 390 });
    const before = {
      width: sizing.WIDTH(),
      height: sizing.HEIGHT(),
      rw: sizing.responsiveWidth(70),
      rh: sizing.responsiveHeight(75),
      font: sizing.responsiveFontSize(2),
      scale: sizing.moderateScale(20),
      offset: sizing.KEYBOARDOFFSET,
    };

    setWindow(rn, { width: 390, height: 844 });
    // Shows that the change reached Dimensions; otherwise the comparison below would pass without
    // testing anything.
    expect(rn.Dimensions.get('window').width).toBe(390);

    expect({
      width: sizing.WIDTH(),
      height: sizing.HEIGHT(),
      rw: sizing.responsiveWidth(70),
      rh: sizing.responsiveHeight(75),
      font: sizing.responsiveFontSize(2),
      scale: sizing.moderateScale(20),
      offset: sizing.KEYBOARDOFFSET,
    }).toEqual(before);
  });

  it('gives a font size as a share of the diagonal', () => {
    // Sides of 300 and 400 give a diagonal of 500, and 10% of that is 50.
    const { sizing } = startWith({ width: 300, height: 400 });
    expect(sizing.responsiveFontSize(10)).toBeCloseTo(50);
  });

  // For 525, 20 scales in proportion to 28 and half the gain is kept, giving 24. For 320, 10
  // shrinks to 8.5333 and loses only half of that, giving 9.2667.
  it.each([
    // short side, n, scaled
    [375, 20, 20],
    [525, 20, 24],
    [768, 20, 30.48],
    [320, 10, 9.2667],
  ])('on a short side of %d moderateScale(%d) is %d', (shortSide, n, expected) => {
    // A height of 1000 exceeds each width listed, so the width is the short side.
    const { sizing } = startWith({ width: shortSide, height: 1000 });
    expect(sizing.moderateScale(n)).toBeCloseTo(expected, 3);
  });

  it('grows sizes less than in proportion on a tablet', () => {
    const { sizing } = startWith({ width: 768, height: 1024 });
    const proportional = (20 * 768) / 375;
    expect(sizing.moderateScale(20)).toBeGreaterThan(20);
    expect(sizing.moderateScale(20)).toBeLessThan(proportional);
  });

  it('offsets the keyboard by 7.5% of the height, 10 points and a scaled 28', () => {
    const { sizing } = startWith({ width: 375, height: 800 });
    expect(sizing.KEYBOARDOFFSET).toBeCloseTo(60 + 10 + 28);
  });
});
