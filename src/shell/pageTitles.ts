// What the browser's tab and a screen reader call each scene, in words.
import { DRAWER_GROUP, type SceneKey } from './sceneParams';
import { drawerScenes } from './sceneTable';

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

type ShownRoute = { name: string; params?: object };

/**
 * The page's title for the route on top. The drawer's group stands for the scene it was asked to show, and its
 * first scene when it was asked for none, until its own routes come.
 */
export function titleOfRoute(route: ShownRoute | undefined): string {
  if (route?.name !== DRAWER_GROUP) return pageTitle(route?.name);
  const asked = (route.params as { screen?: unknown } | undefined)?.screen;
  return pageTitle(typeof asked === 'string' ? asked : drawerScenes[0].key);
}
