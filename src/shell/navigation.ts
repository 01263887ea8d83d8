import { CommonActions, createNavigationContainerRef, DrawerActions, StackActions } from '@react-navigation/native';

import {
  DRAWER_GROUP,
  type RootStackParamList,
  type SceneKey,
  type SceneParamArgs,
  type TopSceneKey,
} from './sceneParams';
import { sceneRow } from './sceneTable';

export {
  DRAWER_GROUP,
  type CanvasParams,
  type DrawerParamList,
  type DrawerSceneKey,
  type RegistrationParams,
  type RootStackParamList,
  type SceneKey,
  type SceneParamArgs,
  type SceneParamList,
  type SceneProps,
  type TopSceneKey,
} from './sceneParams';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function drawerHasFocus(): boolean {
  const root = navigationRef.getRootState();
  const focused = root?.routes[root.index];
  return focused?.name === DRAWER_GROUP && focused.state !== undefined;
}

/**
 * Forward navigation by scene key. A top-level scene is pushed on the stack; a
 * drawer scene is shown inside the drawer group, which the stack opens first
 * when it is not showing. How a scene that opens by replacing takes the
 * current scene's place, and the menu's closing, are the navigators' own
 * (see `sceneRouters.ts`), so screens navigating by key get the same.
 */
export function go<K extends SceneKey>(key: K, ...[params]: SceneParamArgs<K>): void {
  if (!navigationRef.isReady()) return;
  if (sceneRow(key).group === 'top') {
    navigationRef.dispatch(StackActions.push(key, params));
  } else if (drawerHasFocus()) {
    navigationRef.dispatch(CommonActions.navigate(key, params));
  } else {
    navigationRef.dispatch(CommonActions.navigate(DRAWER_GROUP, { screen: key, params }));
  }
}

/** Swaps the current top-level scene for another, as the splash does. */
export function replaceWith(key: TopSceneKey): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(key));
}

/** Shows the scene and drops everything behind it, so back cannot return. */
export function reset(key: SceneKey): void {
  if (!navigationRef.isReady()) return;
  const route = sceneRow(key).group === 'top' ? { name: key } : { name: DRAWER_GROUP, params: { screen: key } };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function openDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(DrawerActions.closeDrawer());
}
