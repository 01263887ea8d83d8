import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { DRAWER_GROUP, type DrawerParamList, type RootStackParamList, type SceneKey } from './navigation';
import { drawerGroupRouter, rootStackRouter } from './sceneRouters';
import type { SceneScreens } from './scenes';
import { drawerScenes, sceneTable, stackRoutes } from './sceneTable';
import { DRAWER_WIDTH, SideMenu } from './SideMenu';
import { withSceneId } from './withSceneId';

/**
 * Builds the app's navigator from the scene table: a stack of the top-level
 * scenes, holding the drawer group where the table puts its first scene. Each
 * scene's root carries its key as its test id.
 */
export function createSceneNavigator(screens: SceneScreens): ComponentType {
  // `SceneScreens` ties each screen to its key's props; the navigators' screen lists take them untyped.
  const component = Object.fromEntries(
    sceneTable.map(({ key }) => [key, withSceneId(key, screens[key] as ComponentType<object>)]),
  ) as Record<SceneKey, ComponentType<object>>;

  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Drawer = createDrawerNavigator<DrawerParamList>();

  function DrawerMenu() {
    return (
      <Drawer.Navigator
        initialRouteName={drawerScenes[0].key}
        backBehavior="history"
        UNSTABLE_router={drawerGroupRouter}
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'left',
          drawerStyle: { width: DRAWER_WIDTH },
          swipeEnabled: false,
        }}
      >
        {drawerScenes.map(({ key }) => (
          <Drawer.Screen key={key} name={key} component={component[key]} />
        ))}
      </Drawer.Navigator>
    );
  }

  function RootNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={stackRoutes[0]}
        UNSTABLE_router={rootStackRouter}
        screenOptions={{ headerShown: false, animation: 'fade' }}
      >
        {stackRoutes.map((key) =>
          key === DRAWER_GROUP ? (
            <Stack.Screen key={key} name={key} component={DrawerMenu} />
          ) : (
            <Stack.Screen key={key} name={key} component={component[key]} />
          ),
        )}
      </Stack.Navigator>
    );
  }

  return RootNavigator;
}
