// Which scenes a tab comes back to after a reload: the navigator's state as it
// stood, kept for the tab alone. Registration steps 2 and 3 carry the typed
// password and the code in their parameters, which are not kept: they are left
// out, and a tab that was on one of them comes back to step 1. A state that
// names a scene the app no longer has, or that cannot be read, is not used, and
// the app starts as on a first visit; so does a tab whose scene belongs to a
// signed-in customer once the session is gone. Plain logic: the storage is the
// caller's.
import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { DRAWER_GROUP } from './navigation';
import { drawerScenes, stackRoutes } from './sceneTable';

type Route = { name: string; params?: object; state?: unknown; key?: string };
type KeptState = { index?: number; routes: Route[] } & Record<string, unknown>;

/** The scenes whose parameters hold what the customer typed as their password. */
const WITH_SECRETS: ReadonlySet<string> = new Set(['registerPageTwo', 'registerPageThree']);
const FIRST_STEP = 'registerPageOne';

const stackNames: ReadonlySet<string> = new Set(stackRoutes);
const drawerNames: ReadonlySet<string> = new Set(drawerScenes.map((row) => row.key));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The state to keep for the tab: the navigator's own, without the scenes that hold secrets. */
export function navigationToRemember(state: NavigationState | PartialState<NavigationState>): KeptState {
  const routes = state.routes as Route[];
  const top = routes[state.index ?? routes.length - 1];
  const kept = routes.filter((route) => !WITH_SECRETS.has(route.name));
  if (top !== undefined && WITH_SECRETS.has(top.name) && kept.at(-1)?.name !== FIRST_STEP) {
    kept.push({ name: FIRST_STEP });
  }
  return {
    index: Math.max(0, kept.length - 1),
    // The navigator gives the kept routes fresh keys. A group's parameters only told it which scene to open
    // first: its state says which it shows, and the parameters would open that first one again.
    routes: kept.map(({ key: _key, params, ...route }) => (route.state || !params ? route : { ...route, params })),
  };
}

function isRoute(value: unknown, names: ReadonlySet<string>): value is Route {
  return (
    isObject(value) &&
    typeof value.name === 'string' &&
    names.has(value.name) &&
    (value.params === undefined || isObject(value.params))
  );
}

function isDrawerState(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isObject(value) || !Array.isArray(value.routes)) return false;
  return value.routes.length > 0 && value.routes.every((route) => isRoute(route, drawerNames) && !route.state);
}

/**
 * The state a reloaded tab starts in, from what `navigationToRemember` kept,
 * or undefined to start as on a first visit.
 */
export function navigationToRestore(kept: unknown, isSignedIn: boolean): InitialState | undefined {
  if (!isObject(kept) || !Array.isArray(kept.routes) || kept.routes.length === 0) return undefined;
  const routes: unknown[] = kept.routes;
  const valid = routes.every(
    (route) => isRoute(route, stackNames) && (route.name === DRAWER_GROUP ? isDrawerState(route.state) : !route.state),
  );
  if (!valid) return undefined;
  const top = routes.at(-1) as Route;
  if (top.name === DRAWER_GROUP && !isSignedIn) return undefined;
  return { index: routes.length - 1, routes: routes as Route[] } as InitialState;
}
