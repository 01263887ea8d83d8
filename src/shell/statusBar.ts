// The status bar shows on Android and hides on iOS; the root paints its background.
export const statusBarHidden = false;
