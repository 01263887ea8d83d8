import type { Nursery } from './shareData';

export const NO_LONGER_SHARED = 'This design is no longer shared';

/** The nursery's ways to be reached, each a line, as its settings give them. */
export function nurseryContact(nursery: Nursery): string[] {
  return [
    nursery.phone && `Phone: ${nursery.phone}`,
    nursery.email && `E-mail: ${nursery.email}`,
    nursery.website && `Web: ${nursery.website}`,
  ].filter((line): line is string => Boolean(line));
}

export function leftOutText(count: number): string {
  return count === 1
    ? 'The total leaves out 1 plant whose price is on request.'
    : `The total leaves out ${count} plants whose prices are on request.`;
}
