// On the phone a modal layer is a window of its own: the screen behind it is
// out of the screen reader's reach already.

/** The id of the view the scenes are drawn in, under the messages and the layers. */
export const PAGE_ID = 'scenes';

export function useModalLayer(_open: boolean): void {}
