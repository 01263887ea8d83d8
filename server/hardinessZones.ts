// The USDA hardiness zone of a US ZIP code's first three digits, for the metropolitan areas the nursery's customers
// live in most. Source: USDA Agricultural Research Service, 2023 Plant Hardiness Zone Map
// (https://planthardiness.ars.usda.gov/), the zone of each prefix's principal city, as a whole zone (7b is 7).
// A prefix not listed knows no zone: the customer picks theirs unprompted.
const zonesByPrefix: Record<string, number> = {
  '021': 7, // Boston, MA
  '100': 7, // New York, NY (Manhattan)
  '112': 7, // Brooklyn, NY
  '152': 6, // Pittsburgh, PA
  '191': 7, // Philadelphia, PA
  '200': 8, // Washington, DC
  '282': 8, // Charlotte, NC
  '303': 8, // Atlanta, GA
  '322': 9, // Jacksonville, FL
  '331': 11, // Miami, FL
  '372': 7, // Nashville, TN
  '432': 6, // Columbus, OH
  '462': 6, // Indianapolis, IN
  '482': 6, // Detroit, MI
  '532': 6, // Milwaukee, WI
  '554': 5, // Minneapolis, MN
  '581': 4, // Fargo, ND
  '606': 6, // Chicago, IL
  '631': 7, // St. Louis, MO
  '641': 6, // Kansas City, MO
  '752': 8, // Dallas, TX
  '770': 9, // Houston, TX
  '782': 9, // San Antonio, TX
  '787': 9, // Austin, TX
  '802': 6, // Denver, CO
  '841': 7, // Salt Lake City, UT
  '850': 10, // Phoenix, AZ
  '871': 7, // Albuquerque, NM
  '891': 9, // Las Vegas, NV
  '900': 10, // Los Angeles, CA
  '921': 10, // San Diego, CA
  '941': 10, // San Francisco, CA
  '968': 12, // Honolulu, HI
  '972': 8, // Portland, OR
  '973': 8, // Salem, OR
  '981': 9, // Seattle, WA
};

/** The zone the table gives a ZIP code ("97201", "97201-1234"), or null when it knows none. */
export function postcodeHardinessZone(postcode: string): number | null {
  const zip = /^\s*(\d{3})\d{2}(?:-\d{4})?\s*$/.exec(postcode);
  return zip ? (zonesByPrefix[zip[1]] ?? null) : null;
}

export const HARDINESS_ZONES = { min: 1, max: 13 } as const;
