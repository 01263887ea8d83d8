// On the phone a modal layer is a window of its own: the screen behind it is
// out of the screen reader's reach already.
import type { RefObject } from 'react';

export function usePageBehindLayers(_ref: RefObject<unknown>): void {}

export function useModalLayer(_open: boolean): void {}
