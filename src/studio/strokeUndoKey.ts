// A phone has no keyboard shortcut for undo: the button is the way.
export function listenForStrokeUndoKey(_onUndo: () => void): () => void {
  return () => undefined;
}
