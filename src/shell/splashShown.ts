/** How long the splash has already been on screen before the app first rendered it: never, on a phone. */
export function splashShownFor(): number {
  return 0;
}
