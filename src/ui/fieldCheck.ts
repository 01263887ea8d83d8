import type { FieldCheckState } from './validation/useFieldMessages';

/**
 * React Native has no required or invalid state for a screen reader: the field's message is read as its hint, after
 * its label, and the label's asterisk says it must be filled in.
 */
export function fieldCheckProps(check: FieldCheckState | undefined, _messageId: string): object {
  return check?.refusal ? { accessibilityHint: check.refusal } : {};
}
