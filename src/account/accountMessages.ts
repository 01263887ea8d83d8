import { showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

/** Messages that follow a request wait this long after the spinner overlay is hidden. */
export const MESSAGE_DELAY_MS = 100;

// White text on the bar's own background, on every account form.
const accountColours = { color: colors.headerBg, background: 'base_color' } as const;

export function showAccountMessage(text: string | undefined): void {
  showMessage(text, accountColours);
}

/**
 * Not cancelled when the screen closes: a success message is meant to stay up over the
 * scene that the form opens.
 */
export function showAccountMessageLater(text: string | undefined): void {
  setTimeout(() => showAccountMessage(text), MESSAGE_DELAY_MS);
}
