/** The text the customer is shown when the share sheet cannot open. */
export function shareFailureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'The share sheet could not be opened.';
}
