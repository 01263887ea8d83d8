/**
 * Runs `work` once the customer first touches the app. The phone's scripts are in its bundle already, so there
 * is nothing to hold back and it runs at once; the browser holds it until the first tap or key (afterFirstTap.web.ts).
 */
export function afterFirstTap(work: () => void): () => void {
  work();
  return () => undefined;
}
