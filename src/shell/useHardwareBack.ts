import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { addBackListener, exitApp } from './backKey';
import { back } from './navigation';

/**
 * The hardware back key, handled by the scene on show. The handler is held
 * while the scene has focus, so a scene left mounted under another never
 * answers for it. The handler returns true when it took the press.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  useFocusEffect(useCallback(() => addBackListener(() => latest.current()), []));
}

export function leaveApp(): boolean {
  exitApp();
  return true;
}

export function goBackOneScene(): boolean {
  back();
  return true;
}
