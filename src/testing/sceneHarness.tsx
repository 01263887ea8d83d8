// Renders one account scene inside the app's root stack (its routes and router from the
// scene table), with every other route standing in as a probe that shows its key and parameters.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, type RootStackParamList } from '@/shell/navigation';
import { rootStackRouter } from '@/shell/sceneRouters';
import { stackRoutes } from '@/shell/sceneTable';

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
  // The app's own container ref, which the navigation operations the screens call go through.
  const navigation = navigationRef;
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
