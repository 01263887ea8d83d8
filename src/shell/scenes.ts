import type { ComponentType } from 'react';

import { LoginScreen } from '@/account/LoginScreen';
import { RegisterCodeScreen } from '@/account/RegisterCodeScreen';
import { RegisterCredentialsScreen } from '@/account/RegisterCredentialsScreen';
import { RegisterProfileScreen } from '@/account/RegisterProfileScreen';
import { GuidedTutorialScreen } from '@/guide/tutorial/GuidedTutorialScreen';
import { TutorialIntroScreen } from '@/guide/TutorialIntroScreen';
import { MyDesignsScreen } from '@/studio/MyDesignsScreen';

import { canvasScreen } from './canvasScreen';
import { GetStartedScreen } from './GetStartedScreen';
import { lazyScreen } from './lazyScreen';
import type { SceneKey, SceneProps } from './navigation';
import { NewTestScreen, PlaceholderScreen } from './PlaceholderScreen';
import { SplashScreen } from './SplashScreen';

/** The screen each scene of the table shows, typed by the props its navigator hands it. */
export type SceneScreens = { [K in SceneKey]: ComponentType<SceneProps<K>> };

export const sceneScreens: SceneScreens = {
  splashScreen: SplashScreen,
  getStarted: GetStartedScreen,
  registerPageOne: RegisterCredentialsScreen,
  registerPageTwo: RegisterCodeScreen,
  registerPageThree: RegisterProfileScreen,
  loginScreen: LoginScreen,
  forgotPasswordScreen: PlaceholderScreen,
  dashboardScreen: lazyScreen(canvasScreen, 'dashboardScreen'),
  aboutUsScreen: PlaceholderScreen,
  contactUsScreen: PlaceholderScreen,
  faqListScreen: PlaceholderScreen,
  myProfileScreen: PlaceholderScreen,
  resetPasswordScreen: PlaceholderScreen,
  tutorialsScreen: TutorialIntroScreen,
  startTutorial: GuidedTutorialScreen,
  myDesignScreen: MyDesignsScreen,
  newTest: NewTestScreen,
};
