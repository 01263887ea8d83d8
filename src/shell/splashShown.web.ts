// The exported page carries a still copy of the splash (scripts/webSplash.ts)
// that the browser paints while the script loads and runs. Whether it was
// there is read when this module runs, before the app's first render replaces it.
const stillSplashInPage = typeof document !== 'undefined' && document.querySelector('[data-still-splash]') !== null;

/** How long the page's still splash has been on screen: since the page's first paint, if it had one yet. */
export function splashShownFor(): number {
  if (!stillSplashInPage || typeof performance === 'undefined') return 0;
  const [firstPaint] = performance.getEntriesByName('first-paint');
  return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
}
