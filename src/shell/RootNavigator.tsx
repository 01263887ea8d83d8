/*
 * Builds the root navigator from the scene table, once, at import.
 */
import { createSceneNavigator } from './createSceneNavigator';
import { sceneScreens } from './scenes';

export const RootNavigator = createSceneNavigator(sceneScreens);
