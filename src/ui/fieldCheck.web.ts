import type { FieldCheckState } from './validation/useFieldMessages';

/** The field's state in ARIA's words: required, refused, and described by its message under it. */
export function fieldCheckProps(check: FieldCheckState | undefined, messageId: string): object {
  if (!check) return {};
  return {
    ...(check.required ? { 'aria-required': true } : {}),
    ...(check.refusal ? { 'aria-invalid': true, 'aria-describedby': messageId } : {}),
  };
}
