// On a phone or tablet the row moves under the finger by itself, and there is no mouse or arrow key to answer.
import type { AttachRowPointer } from './rowPointer.types';

/** Whether the row shows its paging arrows: only where a mouse, not a finger, is the pointer. */
export function showsPagingArrows(): boolean {
  return false;
}

export const attachRowPointer: AttachRowPointer = () => () => undefined;
