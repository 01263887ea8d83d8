// What the browser's tab and a screen reader call each scene, in words.
import type { SceneKey } from './sceneParams';

const APP_NAME = 'Plotweave';

const sceneWords: Record<SceneKey, string> = {
  splashScreen: 'Welcome',
  getStarted: 'Get started',
  registerPageOne: 'Register, step 1 of 3',
  registerPageTwo: 'Register, step 2 of 3',
  registerPageThree: 'Register, step 3 of 3',
  loginScreen: 'Sign in',
  forgotPasswordScreen: 'Forgot password',
  dashboardScreen: 'Design canvas',
  aboutUsScreen: 'About us',
  contactUsScreen: 'Contact us',
  faqListScreen: 'Frequently asked questions',
  myProfileScreen: 'My profile',
  resetPasswordScreen: 'Reset password',
  tutorialsScreen: 'Tutorial',
  startTutorial: 'Guided tutorial',
  myDesignScreen: 'My designs',
  newTest: 'Gesture bench',
};

/** The page's title on a scene: its name in words and the app's; the app's alone for a name that is no scene. */
export function pageTitle(sceneName: string | undefined): string {
  const words =
    sceneName !== undefined && Object.hasOwn(sceneWords, sceneName) ? sceneWords[sceneName as SceneKey] : null;
  return words ? `${words} — ${APP_NAME}` : APP_NAME;
}
