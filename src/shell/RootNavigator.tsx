import type { ComponentType } from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { GetStartedScreen } from './GetStartedScreen';
import type { DrawerParamList, RootStackParamList } from './navigation';
import { NewTestScreen } from './PlaceholderScreen';
import { drawerScenes, stackScenes } from './scenes';
import { DRAWER_WIDTH, SideMenu } from './SideMenu';
import { SplashScreen } from './SplashScreen';
import { withSceneId } from './withSceneId';

const scene = Object.fromEntries(
  Object.entries({
    splashScreen: SplashScreen,
    getStarted: GetStartedScreen,
    newTest: NewTestScreen,
    ...stackScenes,
    ...drawerScenes,
  }).map(([key, Screen]) => [key, withSceneId(key, Screen)]),
) as Record<string, ComponentType<any>>;

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

function DrawerMenu() {
  return (
    <Drawer.Navigator
      initialRouteName="dashboardScreen"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'left',
        drawerStyle: { width: DRAWER_WIDTH },
        swipeEnabled: false,
      }}
    >
      <Drawer.Screen name="dashboardScreen" component={scene.dashboardScreen} />
      <Drawer.Screen name="aboutUsScreen" component={scene.aboutUsScreen} />
      <Drawer.Screen name="contactUsScreen" component={scene.contactUsScreen} />
      <Drawer.Screen name="faqListScreen" component={scene.faqListScreen} />
      <Drawer.Screen name="myProfileScreen" component={scene.myProfileScreen} />
      <Drawer.Screen name="resetPasswordScreen" component={scene.resetPasswordScreen} />
      <Drawer.Screen name="tutorialsScreen" component={scene.tutorialsScreen} />
      <Drawer.Screen name="startTutorial" component={scene.startTutorial} />
      <Drawer.Screen name="myDesignScreen" component={scene.myDesignScreen} />
      <Drawer.Screen name="newTest" component={scene.newTest} />
    </Drawer.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="splashScreen" screenOptions={{ headerShown: false, animation: 'fade' }}>
      <Stack.Screen name="splashScreen" component={scene.splashScreen} />
      <Stack.Screen name="getStarted" component={scene.getStarted} />
      <Stack.Screen name="registerPageOne" component={scene.registerPageOne} />
      <Stack.Screen name="registerPageTwo" component={scene.registerPageTwo} />
      <Stack.Screen name="registerPageThree" component={scene.registerPageThree} />
      <Stack.Screen name="loginScreen" component={scene.loginScreen} />
      <Stack.Screen name="forgotPasswordScreen" component={scene.forgotPasswordScreen} />
      <Stack.Screen name="drawerMenu" component={DrawerMenu} />
    </Stack.Navigator>
  );
}
