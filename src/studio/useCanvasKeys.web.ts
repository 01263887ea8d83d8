// The canvas's keys in the browser (`canvasKeys.ts`). Nothing is taken while
// the customer types in a field, while a layer (a dialog, the drawer, the
// picker) is over the canvas or while erasing. Each press is one undo step;
// a held key's repeats join the step its press began. Tab walks the plants
// with the focus, from a plant or from nowhere; from any other control it
// moves the focus as it always does.
import { useEffect, useRef } from 'react';

import { keyAction, walkedIndex } from './canvasKeys';
import type { CanvasKeysOptions, UseCanvasKeys } from './useCanvasKeys.types';
import { NO_SELECTION } from './workspace';

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

function focusIsNowhere(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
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
      const hasItem = selected !== NO_SELECTION && current.hasItem(selected);
      const action = keyAction(event, hasItem);
      if (action === null) return;
      if (action.kind === 'walk') {
        const fromPlant = current.plantHasFocus();
        if (!fromPlant && !focusIsNowhere()) return;
        const next = walkedIndex(current.workspace.drawingOrder, selected, action.step, !fromPlant);
        // Past the last plant (or before the first) the browser takes the focus on to the controls.
        if (next === null) return;
        event.preventDefault();
        current.select(next);
        current.focusPlant(next);
        return;
      }
      event.preventDefault();
      // A held Delete would go on through the plants the focus passes to, a held M flicker.
      if (event.repeat && (action.kind === 'delete' || action.kind === 'mirror')) return;
      if (!event.repeat) press += 1;
      switch (action.kind) {
        case 'undo':
          current.undo();
          return;
        case 'redo':
          current.redo();
          return;
        case 'deselect':
          current.deselect();
          return;
        default:
          current.change(selected, action, `key:${press}`);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
};
