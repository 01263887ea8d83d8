import { BackHandler } from 'react-native';

/** Listens to the phone's back key; the newest listener is asked first. Answers the function that stops it. */
export function addBackListener(listener: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
}

/** Leaves the app, as the back key does below the first scene. */
export function exitApp(): void {
  BackHandler.exitApp();
}
