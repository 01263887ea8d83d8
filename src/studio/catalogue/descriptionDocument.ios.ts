// Without it WebKit lays the description out for a desktop-wide page and zooms it out.
const VIEWPORT = '<meta name="viewport" content="initial-scale=1.0, maximum-scale=1.0">';

/** The HTML document the description box loads: a fixed viewport, then the description. */
export function descriptionDocument(description: string): string {
  return VIEWPORT + description;
}
