/**
 * @jest-environment jsdom
 */
type SplashShown = typeof import('./splashShown.web');

/** The module as it runs in a page whose body is `body`, with the page painted first at `firstPaint` ms. */
function loadIn(body: string, firstPaint: number | null, now: number): SplashShown {
  // The body must be in place before the module loads, because the module looks for the still
  // splash once, while it is being evaluated.
  document.body.innerHTML = body;
  jest.spyOn(performance, 'now').mockReturnValue(now);
  // Null stands for a page not painted yet: the list is empty and the module finds no first paint.
  const entries = firstPaint === null ? [] : [{ name: 'first-paint', startTime: firstPaint } as PerformanceEntry];
  performance.getEntriesByName = jest.fn((name: string) => entries.filter((entry) => entry.name === name));
  let loaded: SplashShown | undefined;
  // A fresh module registry makes the module evaluate again for each case; a cached copy would
  // keep the answer found in an earlier page.
  jest.isolateModules(() => {
    loaded = jest.requireActual<SplashShown>('./splashShown.web');
  });
  return loaded as SplashShown;
}

const STILL = '<div id="root"><div data-still-splash aria-hidden="true"></div></div>';

afterEach(() => jest.restoreAllMocks());

describe('how long the page has shown the splash', () => {
  // The first row gives 310 - 40 = 270 ms; the other two lack a paint or a splash and give 0.
  it.each([
    ['the still splash painted 40 ms after the start, now at 310 ms', STILL, 40, 310, 270],
    ['the still splash not painted yet', STILL, null, 310, 0],
    ['no still splash in the page (a build without it)', '<div id="root"></div>', 40, 310, 0],
  ])('%s', (_case, body, firstPaint, now, shown) => {
    expect(loadIn(body, firstPaint, now).splashShownFor()).toBe(shown);
  });

  it('remembers the still splash after the first render has replaced it', () => {
    const module = loadIn(STILL, 40, 310);
    // Stands in for the app's first render. A lookup made at call time would find no still splash
    // now and return 0.
    document.body.innerHTML = '<div id="root"><div data-testid="splashScreen"></div></div>';
    expect(module.splashShownFor()).toBe(270);
  });
});
