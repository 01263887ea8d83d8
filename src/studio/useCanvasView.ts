import { useCallback, useEffect, useRef, useState } from 'react';

import { canvasViewReducer, initialCanvasView, type CanvasEvent, type CanvasView } from './canvasView';
import type { Later } from './designEpoch';

/** One-shot delays that are dropped when the screen closes. */
export function useTimers(): Later {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = pending.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      pending.current.delete(timer);
      run();
    }, ms);
    pending.current.add(timer);
  }, []);
}

/**
 * The view state under its reducer. An event that changes nothing renders
 * nothing: every touch on an item reports a selection, and React would run
 * the whole screen again for each one before bailing out.
 */
export function useCanvasView() {
  const [view, setView] = useState<CanvasView>(initialCanvasView);
  const latest = useRef<CanvasView>(initialCanvasView);
  const dispatch = useCallback((event: CanvasEvent) => {
    const next = canvasViewReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setView(next);
  }, []);
  const readView = useCallback(() => latest.current, []);
  return [view, dispatch, readView] as const;
}

export type CanvasDispatch = (event: CanvasEvent) => void;
