import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigatorScreenParams,
} from '@react-navigation/native';

import type { DesignRecord } from '@/backend/records';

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
  drawerMenu: NavigatorScreenParams<DrawerParamList> | undefined;
};

export type SceneKey = keyof RootStackParamList | keyof DrawerParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const DRAWER_SCENES: ReadonlySet<string> = new Set<keyof DrawerParamList>([
  'dashboardScreen',
  'aboutUsScreen',
  'contactUsScreen',
  'faqListScreen',
  'myProfileScreen',
  'resetPasswordScreen',
  'tutorialsScreen',
  'startTutorial',
  'myDesignScreen',
  'newTest',
]);

export function isDrawerScene(key: string): key is keyof DrawerParamList {
  return DRAWER_SCENES.has(key);
}

/**
 * Forward navigation by scene key. Drawer scenes are reached through the
 * drawer group; the canvas replaces the current scene rather than stacking.
 */
export function go(key: SceneKey, params?: object): void {
  if (!navigationRef.isReady()) return;
  const current = navigationRef.getCurrentRoute()?.name;
  if (isDrawerScene(key)) {
    const inDrawer = current !== undefined && isDrawerScene(current);
    if (inDrawer) {
      navigationRef.dispatch(CommonActions.navigate({ name: key, params }));
    } else if (key === 'dashboardScreen') {
      navigationRef.dispatch(StackActions.replace('drawerMenu', { screen: key, params }));
    } else {
      navigationRef.dispatch(CommonActions.navigate({ name: 'drawerMenu', params: { screen: key, params } }));
    }
    return;
  }
  navigationRef.dispatch(StackActions.push(key, params));
}

/** Swaps the current top-level scene for another, as the splash does. */
export function replaceWith(key: keyof RootStackParamList): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(key));
}

/** Shows the scene and drops everything behind it, so back cannot return. */
export function reset(key: keyof RootStackParamList | keyof DrawerParamList): void {
  if (!navigationRef.isReady()) return;
  const route = isDrawerScene(key) ? { name: 'drawerMenu', params: { screen: key } } : { name: key };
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
