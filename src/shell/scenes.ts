import type { ComponentType } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { RegisterCodeScreen } from '@/account/RegisterCodeScreen';
import { RegisterCredentialsScreen } from '@/account/RegisterCredentialsScreen';
import { RegisterProfileScreen } from '@/account/RegisterProfileScreen';
import { TutorialIntroScreen } from '@/guide/TutorialIntroScreen';

import { canvasScreen } from './canvasScreen';
import { lazyScreen } from './lazyScreen';
import type { DrawerParamList, RootStackParamList } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';

type StackScene = Exclude<keyof RootStackParamList, 'splashScreen' | 'getStarted' | 'drawerMenu'>;
type DrawerScene = Exclude<keyof DrawerParamList, 'newTest'>;

// Screens of the scene table that live in other subsystems.
export const stackScenes: Record<StackScene, ComponentType<any>> = {
  registerPageOne: RegisterCredentialsScreen,
  registerPageTwo: RegisterCodeScreen,
  registerPageThree: RegisterProfileScreen,
  loginScreen: LoginScreen,
  forgotPasswordScreen: PlaceholderScreen,
};

export const drawerScenes: Record<DrawerScene, ComponentType<any>> = {
  dashboardScreen: lazyScreen(canvasScreen, 'dashboardScreen'),
  aboutUsScreen: PlaceholderScreen,
  contactUsScreen: PlaceholderScreen,
  faqListScreen: PlaceholderScreen,
  myProfileScreen: PlaceholderScreen,
  resetPasswordScreen: PlaceholderScreen,
  tutorialsScreen: TutorialIntroScreen,
  startTutorial: PlaceholderScreen,
  myDesignScreen: PlaceholderScreen,
};
