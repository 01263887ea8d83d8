import type { DrawerScreenProps } from '@react-navigation/drawer';
import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DesignRecord } from '@/backend/records';

import { sceneRow } from './sceneTable';

export type RegistrationParams = {
  email: string;
  phone: string;
  password: string;
  getOtp: string;
};

export type CanvasParams = {
  isEdit?: boolean;
  editImageData?: DesignRecord | null;
};

/** The key of the root stack's route that holds the drawer group. */
export const DRAWER_GROUP = 'drawerMenu';

export type DrawerParamList = {
  dashboardScreen: CanvasParams | undefined;
  aboutUsScreen: undefined;
  contactUsScreen: undefined;
  faqListScreen: undefined;
  myProfileScreen: undefined;
  resetPasswordScreen: undefined;
  tutorialsScreen: undefined;
  startTutorial: undefined;
  myDesignScreen: undefined;
  newTest: undefined;
};

export type RootStackParamList = {
  splashScreen: undefined;
  getStarted: undefined;
  registerPageOne: undefined;
  registerPageTwo: RegistrationParams;
  registerPageThree: RegistrationParams;
  loginScreen: undefined;
  forgotPasswordScreen: undefined;
  [DRAWER_GROUP]: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type TopSceneKey = Exclude<keyof RootStackParamList, typeof DRAWER_GROUP>;
export type DrawerSceneKey = keyof DrawerParamList;
export type SceneKey = TopSceneKey | DrawerSceneKey;

/** Every scene's parameters, whichever navigator holds it. */
export type SceneParamList = Omit<RootStackParamList, typeof DRAWER_GROUP> & DrawerParamList;

/** The props a scene's screen receives from the navigator that holds it. */
export type SceneProps<K extends SceneKey> = K extends DrawerSceneKey
  ? DrawerScreenProps<DrawerParamList, K>
  : K extends TopSceneKey
    ? NativeStackScreenProps<RootStackParamList, K>
    : never;

/** A scene's parameters as arguments: required where its param list requires them, absent where it takes none. */
export type SceneParamArgs<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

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
