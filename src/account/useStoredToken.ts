import { useEffect, useRef } from 'react';

import { getItem } from '@/backend/sessionStore';

/**
 * Reads the API token once, when the screen is first shown; until the read lands, and when no
 * token was ever stored, the token is the empty text. `onRead` runs once the read has landed.
 */
export function useStoredToken(onRead?: (token: string | null) => void) {
  const token = useRef('');
  const onReadRef = useRef(onRead);
  useEffect(() => {
    let isShown = true;
    getItem('token').then((stored) => {
      if (!isShown) return;
      if (stored !== null) token.current = stored;
      onReadRef.current?.(stored);
    });
    return () => {
      isShown = false;
    };
  }, []);
  return token;
}
