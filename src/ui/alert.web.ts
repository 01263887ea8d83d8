// The browser has no platform dialog (Alert.alert does nothing there), so the
// web uses our own modal dialog.
export { AlertHost, showAlert } from './AlertDialogHost';
export type { AlertOptions } from './alert.types';
