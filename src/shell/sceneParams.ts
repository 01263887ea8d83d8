// The scenes' keys and parameters, apart from the operations, so that the scene table can be typed by them
// without importing the operations that read it.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DesignRecord } from '@/backend/records';

export type RegistrationParams = {
  email: string;
  phone: string;
  password: string;
  getOtp: string;
  /** The code the customer typed, sent with the registration for a backend that checks it itself. */
  otp?: string;
};

export type CanvasParams = {
  isEdit?: boolean;
  editImageData?: DesignRecord | null;
  /** With `isEdit`: the record is a submitted design, opened as a copy that is stored as a new design. */
  asNewDesign?: boolean;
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
