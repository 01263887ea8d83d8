// Undo of single strokes while erasing: whether the erased overlay has one to
// take back (for the button), and the Ctrl/Cmd+Z of the browser, heard only
// while erase mode is on.
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import type { EraseMode } from './eraseMode';
import type { ItemRegistry } from './itemRegistry';
import type { OverlayItemControls } from './overlay/OverlayItem';
import { listenForStrokeUndoKey } from './strokeUndoKey';

export type StrokeUndo = { canUndo: boolean; undo: () => void };

const quiet = () => undefined;

export function useStrokeUndo(
  items: ItemRegistry<OverlayItemControls>,
  selectedIndex: number,
  erasing: boolean,
  eraseMode: Pick<EraseMode, 'undoStroke'>,
): StrokeUndo {
  const source = useMemo(() => {
    const item = erasing ? items.item(selectedIndex) : undefined;
    return {
      subscribe: (listener: () => void) => item?.onStrokesChanged(listener) ?? quiet,
      canUndo: () => item?.canUndoStroke() ?? false,
    };
  }, [items, selectedIndex, erasing]);
  const canUndo = useSyncExternalStore(source.subscribe, source.canUndo);

  const undo = useCallback(() => {
    eraseMode.undoStroke();
  }, [eraseMode]);

  useEffect(() => (erasing ? listenForStrokeUndoKey(undo) : undefined), [erasing, undo]);

  return { canUndo, undo };
}
