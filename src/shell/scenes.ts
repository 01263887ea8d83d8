/*
 * Binds each scene key to the component that draws it. Most screens are imported directly and so
 * load together with this module, while the canvas and the tutorial go through `lazyScreen`, which
 * shows a waiting scene until their loader has the module. Importing this file pulls in the
 * directly imported screens, which is why the scene table keeps to keys and groups and leaves the
 * components here.
 */
import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { MyProfileScreen } from '@/account/MyProfileScreen';
import { RegisterCodeScreen } from '@/account/RegisterCodeScreen';
import { RegisterCredentialsScreen } from '@/account/RegisterCredentialsScreen';
import { RegisterProfileScreen } from '@/account/RegisterProfileScreen';
import { ResetPasswordScreen } from '@/account/ResetPasswordScreen';
import { AboutUsScreen } from '@/guide/AboutUsScreen';
import { ContactUsScreen } from '@/guide/ContactUsScreen';
import { FaqListScreen } from '@/guide/FaqListScreen';
import { TutorialIntroScreen } from '@/guide/TutorialIntroScreen';
import { MyDesignsScreen } from '@/studio/MyDesignsScreen';

import { canvasScreen } from './canvasScreen';
import { GetStartedScreen } from './GetStartedScreen';
import { lazyScreen } from './lazyScreen';
import type { SceneKey, SceneProps } from './navigation';
import { NewTestScreen } from './NewTestScreen';
import { SplashScreen } from './SplashScreen';
import { tutorialScreen } from './tutorialScreen';

/** The screen each scene of the table shows, typed by the props its navigator hands it. */
export type SceneScreens = { [K in SceneKey]: ComponentType<SceneProps<K>> };

/**
 * The mapped type demands an entry for every key, so a scene added to the param lists fails to
 * compile until it has a screen here. `lazyScreen` is called once per scene, at module level:
 * calling it during a render would create a new component type each time, and React would remount
 * the screen and lose its state.
 */
export const sceneScreens: SceneScreens = {
  splashScreen: SplashScreen,
  getStarted: GetStartedScreen,
  registerPageOne: RegisterCredentialsScreen,
  registerPageTwo: RegisterCodeScreen,
  registerPageThree: RegisterProfileScreen,
  loginScreen: LoginScreen,
  forgotPasswordScreen: ForgotPasswordScreen,
  dashboardScreen: lazyScreen(canvasScreen, 'dashboardScreen'),
  aboutUsScreen: AboutUsScreen,
  contactUsScreen: ContactUsScreen,
  faqListScreen: FaqListScreen,
  myProfileScreen: MyProfileScreen,
  resetPasswordScreen: ResetPasswordScreen,
  tutorialsScreen: TutorialIntroScreen,
  startTutorial: lazyScreen(tutorialScreen, 'startTutorial'),
  myDesignScreen: MyDesignsScreen,
  newTest: NewTestScreen,
};
