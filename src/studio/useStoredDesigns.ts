import { useCallback, useEffect, useRef, useState } from 'react';

import { actions } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import type { SavedDesign } from '@/backend/domain';
import { failureMessage } from '@/backend/replies';
import { getItem, tokenForRequest } from '@/backend/sessionStore';
import { messages } from '@/ui/messages';

import { MESSAGE_DELAY_MS } from './canvasDelays';
import { showCanvasMessage } from './canvasMessage';
import { designsOf } from './myDesigns';

export type StoredDesigns = {
  designs: readonly SavedDesign[];
  /** A request is running: the spinner overlay covers the screen. */
  loading: boolean;
  /** Sends `getMyDesign` for the stored customer id; nothing when none is stored. */
  load(): Promise<void>;
  /** Sends `deleteDesign`; on success the tile goes and the list is fetched again. */
  remove(record: SavedDesign): Promise<void>;
  /** Sends `unshareDesign`; on success the design's page says it is no longer shared, and the list is fetched again. */
  unshare(record: SavedDesign): Promise<void>;
};

function showFailureLater(text: string): void {
  setTimeout(() => showCanvasMessage(text), MESSAGE_DELAY_MS);
}

/** The customer's stored designs as the backend lists them; a failure keeps the list as it was. */
export function useStoredDesigns(): StoredDesigns {
  const [designs, setDesigns] = useState<readonly SavedDesign[]>([]);
  const [running, setRunning] = useState(0);
  const isShown = useRef(true);
  // Lists can cross: a focus refresh and the one after a delete. Only the latest asked for is shown.
  const latestList = useRef(0);

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const track = useCallback(async <T>(work: () => Promise<T>): Promise<T> => {
    setRunning((count) => count + 1);
    try {
      return await work();
    } finally {
      if (isShown.current) setRunning((count) => count - 1);
    }
  }, []);

  const load = useCallback(async () => {
    const customerId = await getItem('id');
    if (!isShown.current || !customerId) return;
    const asked = ++latestList.current;
    const result = await track(async () =>
      postAction(actions.getMyDesign({ user_id: customerId, token: await tokenForRequest() })),
    );
    if (!isShown.current) return;
    if (result.error) showFailureLater(failureMessage(result, messages.catchError));
    else if (asked === latestList.current) setDesigns(designsOf(result));
  }, [track]);

  const remove = useCallback(
    async (design: SavedDesign) => {
      const result = await track(async () =>
        postAction(actions.deleteDesign({ id: design.id, token: await tokenForRequest() })),
      );
      if (!isShown.current) return;
      if (result.error) {
        showFailureLater(failureMessage(result, messages.catchError));
        return;
      }
      // The design is gone whatever the reload brings: a failed reload must not show it again.
      setDesigns((shown) => shown.filter((other) => String(other.id) !== String(design.id)));
      await load();
    },
    [load, track],
  );

  const unshare = useCallback(
    async (design: SavedDesign) => {
      const customerId = await getItem('id');
      if (!isShown.current || !customerId) return;
      const result = await track(async () =>
        postAction(
          actions.unshareDesign({ user_id: customerId, design_id: design.id, token: await tokenForRequest() }),
        ),
      );
      if (!isShown.current) return;
      if (result.error) {
        showFailureLater(failureMessage(result, messages.catchError));
        return;
      }
      setDesigns((shown) =>
        shown.map((other) => {
          if (String(other.id) !== String(design.id)) return other;
          const { shared: _off, ...rest } = other;
          return rest;
        }),
      );
      setTimeout(() => showCanvasMessage(messages.designNoLongerShared), MESSAGE_DELAY_MS);
      await load();
    },
    [load, track],
  );

  return { designs, loading: running > 0, load, remove, unshare };
}
