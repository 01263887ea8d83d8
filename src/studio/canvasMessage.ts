import type { ApiResult } from '@/backend/records';
import { showMessage } from '@/ui/messageBar';
import { messages } from '@/ui/messages';
import { colors } from '@/ui/theme';

/** The design studio's messages: white on black in the transient bar. */
export function showCanvasMessage(text: string): void {
  showMessage(text, { color: colors.headerBg, background: colors.themeDark });
}

/** What a failed reply says, or a plain apology when it says nothing. */
export function resultMessage(result: ApiResult): string {
  const text = typeof result.message === 'string' ? result.message.trim() : '';
  return text !== '' ? text : messages.someErrorOccured;
}

/** The `DATA` of a successful reply, or undefined. */
export function replyData(result: ApiResult): unknown {
  if (result.error || typeof result.data !== 'object' || result.data === null) return undefined;
  return result.data.DATA;
}

/** The address an upload reply carries in `DATA.imageUrl`, or null when it carries none. */
export function uploadedAddress(result: ApiResult): string | null {
  const data = replyData(result);
  if (typeof data !== 'object' || data === null) return null;
  const address = (data as { imageUrl?: unknown }).imageUrl;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}
