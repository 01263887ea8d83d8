// Renders one account scene inside the app's root stack (its routes and router from the
// scene table), with every other route standing in as a probe that shows its key and parameters.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createSceneNavigator } from '@/shell/createSceneNavigator';
import {
  go,
  navigationRef,
  type RootStackParamList,
  type SceneKey as AnySceneKey,
  type TopSceneKey,
} from '@/shell/navigation';
import { rootStackRouter } from '@/shell/sceneRouters';
import type { SceneScreens } from '@/shell/scenes';
import { stackRoutes } from '@/shell/sceneTable';
import { sceneStandIns } from '@/testing/sceneStandIns';

type SceneKey = keyof RootStackParamList;

function Probe({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function renderScene<K extends SceneKey>(
  key: K,
  Screen: ComponentType<NativeStackScreenProps<RootStackParamList, K>>,
  params?: RootStackParamList[K],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={key}
        UNSTABLE_router={rootStackRouter}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {stackRoutes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(name === key ? Screen : Probe) as ComponentType<object>}
            initialParams={name === key ? (params as object | undefined) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, navigation };
}

/**
 * The app's own navigator (both groups, the side menu, the routers) around the real screens given,
 * every other scene a stand-in that goes back one scene on the back key. Starts on `start` and
 * then opens each scene of `through` by its key, as the app's own navigation does.
 */
export function renderInApp(real: Partial<SceneScreens>, through: AnySceneKey[], start: TopSceneKey = 'getStarted') {
  const SceneNavigator = createSceneNavigator({ ...sceneStandIns(), ...real } as SceneScreens);
  const utils = render(
    <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: start }] }}>
      <SceneNavigator />
    </NavigationContainer>,
  );
  for (const key of through) act(() => (go as (scene: AnySceneKey) => void)(key));
  return utils;
}

/** The scene shown now, by its key, and its parameters. */
export function currentScene(): { name: string | undefined; params: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

// Node's own, which fake timers leave alone: one turn of it lets every pending promise run.
const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets the requests in flight reach the fake backend and their results reach the screen,
 * without moving the clock: a message due 100 ms later is still waiting.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
  }
}
