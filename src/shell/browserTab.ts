// A phone app has no tab to reload and a back key of its own: it starts at the splash, and the navigator's
// changes concern nobody else.
import type { NavigationStart } from './browserTab.types';

const firstStart: NavigationStart = Object.freeze({ ready: true, initialState: undefined });

export function useNavigationStart(): NavigationStart {
  return firstStart;
}

export function navigationChanged(): void {}
