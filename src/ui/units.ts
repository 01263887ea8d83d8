// Lengths in the customer's units. Sizes arrive in centimetres; a customer reads them in metres or in feet and
// inches, by their device's region unless they chose otherwise.

export type UnitSystem = 'metric' | 'imperial';

const CM_PER_INCH = 2.54;
const INCHES_PER_FOOT = 12;

/** The United States measures in feet and inches, whatever the language; everyone else in metres. */
export function unitSystemForLocale(locale: string | undefined): UnitSystem {
  if (!locale) return 'metric';
  const region = /^[a-z]{2,3}(?:[-_][A-Za-z]{4})?[-_]([A-Za-z]{2}|\d{3})\b/i.exec(locale)?.[1];
  return region?.toUpperCase() === 'US' ? 'imperial' : 'metric';
}

/** The device's locale, as the platform's Intl reports it; undefined where it cannot tell. */
export function deviceLocale(): string | undefined {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

const trimmed = (value: number, decimals: number) => String(Number(value.toFixed(decimals)));

function metric(cm: number): string {
  if (Math.round(cm) < 100) return `${Math.max(1, Math.round(cm))} cm`;
  const metres = cm / 100;
  return `${metres < 10 ? trimmed(metres, 1) : Math.round(metres)} m`;
}

function imperial(cm: number): string {
  const inches = Math.max(1, Math.round(cm / CM_PER_INCH));
  if (inches < INCHES_PER_FOOT) return `${inches} in`;
  // From 10 ft on, the inches are no longer worth reading.
  if (inches >= 10 * INCHES_PER_FOOT) return `${Math.round(cm / CM_PER_INCH / INCHES_PER_FOOT)} ft`;
  const feet = Math.floor(inches / INCHES_PER_FOOT);
  const rest = inches % INCHES_PER_FOOT;
  return rest === 0 ? `${feet} ft` : `${feet} ft ${rest} in`;
}

/** "45 cm", "1.5 m", "21 m"; "5 in", "9 ft 10 in", "67 ft". */
export function formatLength(cm: number, system: UnitSystem): string {
  return system === 'metric' ? metric(cm) : imperial(cm);
}
