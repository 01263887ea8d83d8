// The canvas's keys in the browser (`canvasKeys.ts`). Nothing is taken while
// the customer types in a field, while a layer (a dialog, the drawer, the
// picker) is over the canvas or while erasing. Each press is one undo step;
// a held key's repeats join the step its press began.
import { useEffect, useRef } from 'react';

import { keyAction, keyedTransform, walkedIndex } from './canvasKeys';
import type { CanvasKeysOptions, UseCanvasKeys } from './useCanvasKeys.types';
import { NO_SELECTION } from './workspace';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

export const useCanvasKeys: UseCanvasKeys = (options) => {
  const latest = useRef<CanvasKeysOptions>(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    let press = 0;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isTyping(event.target) || isTyping(document.activeElement)) return;
      const current = latest.current;
      const view = current.readView();
      if (view.layer !== null || view.showEraseMenu || current.workspace.imageURL === '') return;
      const selected = current.heldIndex();
      const item = selected === NO_SELECTION ? undefined : current.item(selected);
      const action = keyAction(event, item !== undefined);
      if (action === null) return;
      event.preventDefault();
      if (!event.repeat) press += 1;
      switch (action.kind) {
        case 'undo':
          current.undo();
          return;
        case 'redo':
          current.redo();
          return;
        case 'delete':
          current.deleteSelected();
          return;
        case 'deselect':
          current.deselect();
          return;
        case 'walk': {
          const next = walkedIndex(current.workspace.drawingOrder, selected, action.step);
          if (next !== null) current.select(next);
          return;
        }
        default:
          if (!item) return;
          {
            const next = keyedTransform(item.getTransformValues(), action);
            if (item.changeTransform) {
              if (!item.changeTransform(next)) return;
            } else item.setTransformValues(next);
          }
          current.history.note(`key:${press}`);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
};
