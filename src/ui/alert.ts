import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';
import { messages } from './messages';

export type { AlertOptions } from './alert.types';

/** A modal dialog titled with the nursery's name, with OK or with Cancel and Yes. */
export const showAlert: ShowAlert = (options) => {
  const { message, buttons = 'ok', onOk, onCancel, cancelable = true } = options;
  const title = options.title ?? messages.alertTitle;
  const choices =
    buttons === 'confirm'
      ? [
          { text: options.cancelLabel ?? messages.cancelButton, style: 'cancel' as const, onPress: onCancel },
          { text: options.okLabel ?? 'Yes', onPress: onOk },
        ]
      : [{ text: options.okLabel ?? 'OK', onPress: onOk }];
  Alert.alert(title, message, choices, { cancelable, onDismiss: onCancel });
};

/** The platform draws the dialog itself; nothing to mount. */
export function AlertHost() {
  return null;
}
