import type { ComponentType } from 'react';

import type { DrawerParamList, RootStackParamList } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

type StackScene = Exclude<keyof RootStackParamList, 'splashScreen' | 'getStarted' | 'drawerMenu'>;
type DrawerScene = Exclude<keyof DrawerParamList, 'newTest'>;

// Screens of the scene table that live in other subsystems.
export const stackScenes: Record<StackScene, ComponentType<any>> = {
  registerPageOne: PlaceholderScreen,
  registerPageTwo: PlaceholderScreen,
  registerPageThree: PlaceholderScreen,
  loginScreen: PlaceholderScreen,
  forgotPasswordScreen: PlaceholderScreen,
};

export const drawerScenes: Record<DrawerScene, ComponentType<any>> = {
  dashboardScreen: PlaceholderScreen,
  aboutUsScreen: PlaceholderScreen,
  contactUsScreen: PlaceholderScreen,
  faqListScreen: PlaceholderScreen,
  myProfileScreen: PlaceholderScreen,
  resetPasswordScreen: PlaceholderScreen,
  tutorialsScreen: PlaceholderScreen,
  startTutorial: PlaceholderScreen,
  myDesignScreen: PlaceholderScreen,
};
