import { type MessageOptions, showMessage } from '@/ui/messageBar';
import { colors } from '@/ui/theme';
import { type CheckList, type CheckResult, runChecks } from '@/ui/validation/checkLists';

/** Messages that follow a request wait this long after the spinner overlay is hidden. */
export const MESSAGE_DELAY_MS = 100;

/** White text on the bar's own background: every check message, and most request outcomes. */
export const accountColours: MessageOptions = { color: colors.headerBg, background: 'base_color' };

/** White text on black: the outcomes of the password forms and of a saved profile. */
export const darkColours: MessageOptions = { color: colors.headerBg, background: colors.themeDark };

/** The outcome of either password form, the request for a reset mail and the change alike. */
export const CHECK_YOUR_MAIL = 'Please check your mail';

export function showAccountMessage(text: string | undefined, colours: MessageOptions = accountColours): void {
  showMessage(text, colours);
}

/**
 * Not cancelled when the screen closes: a success message is meant to stay up over the
 * scene that the form opens.
 */
export function showAccountMessageLater(text: string | undefined, colours: MessageOptions = accountColours): void {
  setTimeout(() => showAccountMessage(text, colours), MESSAGE_DELAY_MS);
}

/**
 * Runs a form's check list; the first failing check's message is shown at once, and the outcome goes to `record`
 * (the form's field messages), which keeps it by its field.
 */
export function passesChecks<V>(list: CheckList<V>, values: V, record?: (result: CheckResult) => void): boolean {
  const checked = runChecks(list, values);
  if (!checked.ok) showAccountMessage(checked.message);
  record?.(checked);
  return checked.ok;
}
