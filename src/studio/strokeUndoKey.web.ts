// Ctrl+Z (Cmd+Z on a Mac) while erasing takes back the last stroke. It is
// heard on the window before anything else, and goes no further, so an undo
// of the whole design cannot also run on the same press and undo more than
// the customer asked for. Shift+Ctrl+Z and Ctrl+Y, the design's redo, are
// not taken.

/** Whether `event` is the undo chord (without Shift, without Alt). */
export function isUndoKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>): boolean {
  return (event.ctrlKey || event.metaKey) && !event.shiftKey && !event.altKey && event.key.toLowerCase() === 'z';
}

export function listenForStrokeUndoKey(onUndo: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (!isUndoKey(event)) return;
    // A field keeps its own undo of what was typed.
    const target = event.target;
    if (target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA)$/.test(target.tagName)))
      return;
    event.preventDefault();
    event.stopImmediatePropagation();
    onUndo();
  };
  window.addEventListener('keydown', onKeyDown, true);
  return () => window.removeEventListener('keydown', onKeyDown, true);
}
