// Renders the app's own navigator (both groups, the side menu, the routers) around the real
// screens a test is about, every other scene a stand-in. Loading the drawer needs the worklets
// mock in the test file: jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock')).
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';

import { createSceneNavigator } from '@/shell/createSceneNavigator';
import { go, navigationRef, type SceneKey, type TopSceneKey } from '@/shell/navigation';
import type { SceneScreens } from '@/shell/scenes';

import { sceneStandIns } from './sceneStandIns';

/** Starts on `start`, then opens each scene of `through` by its key, as the app's own navigation does. */
export function renderInApp(real: Partial<SceneScreens>, through: SceneKey[], start: TopSceneKey = 'getStarted') {
  const SceneNavigator = createSceneNavigator({ ...sceneStandIns(), ...real } as SceneScreens);
  const utils = render(
    <NavigationContainer ref={navigationRef} initialState={{ routes: [{ name: start }] }}>
      <SceneNavigator />
    </NavigationContainer>,
  );
  for (const key of through) act(() => (go as (scene: SceneKey) => void)(key));
  return utils;
}

/** The scene shown now, by its key, and its parameters. */
export function currentScene(): { name: string | undefined; params: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The root stack's routes, bottom first: what back could return to. */
export function stackRoutesShown(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
