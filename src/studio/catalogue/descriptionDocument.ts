/** The HTML document the description box loads: the description as it is. */
export function descriptionDocument(description: string): string {
  return description;
}
