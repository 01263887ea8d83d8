/** Phones have no Escape key: their back key reaches a layer through the modal's own request to close. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}

/** A phone's back key reaches a modal layer through the modal itself. */
export function escapeTopLayer(): boolean {
  return false;
}
