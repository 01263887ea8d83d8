/** Phones have no Escape key: their back key reaches a layer through the modal's own request to close. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
