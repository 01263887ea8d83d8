// Undo of single strokes while erasing: whether the erased overlay has one to
// take back (for the button), and the Ctrl/Cmd+Z of the browser, heard only
// while erase mode is on.
import { useCallback, useEffect, useState } from 'react';

import type { EraseMode } from './eraseMode';
import type { ItemRegistry } from './itemRegistry';
import type { OverlayItemControls } from './overlay/OverlayItem';
import { listenForStrokeUndoKey } from './strokeUndoKey';

export type StrokeUndo = { canUndo: boolean; undo: () => void };

export function useStrokeUndo(
  items: ItemRegistry<OverlayItemControls>,
  selectedIndex: number,
  erasing: boolean,
  eraseMode: Pick<EraseMode, 'undoStroke'>,
): StrokeUndo {
  const [canUndo, setCanUndo] = useState(false);

  useEffect(() => {
    const item = erasing ? items.item(selectedIndex) : undefined;
    if (!item) {
      setCanUndo(false);
      return;
    }
    const sync = () => setCanUndo(item.canUndoStroke());
    sync();
    return item.onStrokesChanged(sync);
  }, [items, selectedIndex, erasing]);

  const undo = useCallback(() => {
    eraseMode.undoStroke();
  }, [eraseMode]);

  useEffect(() => (erasing ? listenForStrokeUndoKey(undo) : undefined), [erasing, undo]);

  return { canUndo, undo };
}
