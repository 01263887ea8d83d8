/** The app hands its best times over as one text, "Morning,AnyTime"; staff read them as words. */
export function readableBestTime(stored: string): string {
  return stored
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => (part === 'AnyTime' ? 'Anytime' : part))
    .join(', ');
}
