// The hardware back key for screen tests. The jest preset's BackHandler is the
// iOS one, which never calls its listeners; this records the listeners that
// screens add through it and delivers a press as Android does: the newest
// listener first, until one reports the press handled.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

export type HardwareBack = {
  /** Presses the key; true when a listener reported the press handled. */
  press(): boolean;
  /** Listeners currently added. */
  listenerCount(): number;
  /** `BackHandler.exitApp`, for tests of the scenes that leave the app. */
  exitApp: jest.SpyInstance;
};

/** Call in `beforeEach`; the spies go with `jest.restoreAllMocks()`. */
export function installHardwareBack(): HardwareBack {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    press() {
      let handled = false;
      act(() => {
        handled = [...listeners].reverse().some((listener) => listener() === true);
      });
      return handled;
    },
    listenerCount: () => listeners.length,
    exitApp,
  };
}
