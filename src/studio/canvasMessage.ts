import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

/** The design studio's messages: white on black in the transient bar. */
export function showCanvasMessage(text: string): void {
  showMessage(text, { color: colors.headerBg, background: colors.themeDark });
}
