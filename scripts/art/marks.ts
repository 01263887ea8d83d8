/** The nursery's logo, the selection frame, the share glyph and the small form icons. */

const svgOpen = (w: number, h: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

/** A tree in a leaf-shaped badge: the mark on its own, drawn in a 200 × 200 box. */
function treeMark(): string {
  // Returns a bare fragment: it is filled with url(#badge), so the surrounding SVG must include
  // badgeDefs, and the caller places and scales it.
  return `
  <circle cx="100" cy="100" r="96" fill="url(#badge)"/>
  <circle cx="100" cy="100" r="88" fill="none" stroke="#e9f3d9" stroke-width="3" opacity="0.8"/>
  <path d="M100,160 C98,140 97,125 99,108" stroke="#f4ecd8" stroke-width="9" stroke-linecap="round" fill="none"/>
  <path d="M99,128 C90,120 82,118 72,119" stroke="#f4ecd8" stroke-width="5" stroke-linecap="round" fill="none"/>
  <path d="M100,118 C110,110 118,108 128,109" stroke="#f4ecd8" stroke-width="5" stroke-linecap="round" fill="none"/>
  <path d="M100,36 C132,40 152,66 148,92 C145,112 126,122 100,120 C74,122 55,112 52,92 C48,66 68,40 100,36Z" fill="#f4ecd8"/>
  <path d="M100,48 C124,52 138,70 136,90 C134,106 120,112 100,111 Z" fill="#cfe3a6"/>
  <path d="M100,44 L100,114 M100,70 L122,58 M100,86 L128,76 M100,70 L78,58 M100,86 L72,76" stroke="#2f6b2c" stroke-width="3.5" stroke-linecap="round" fill="none"/>
  <path d="M58,164 Q100,150 142,164" stroke="#f4ecd8" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

/**
 * The ids badge and drop are looked up by treeMark and logoSvg. The filter area is 130% high so
 * that the shadow, moved down by 4 and blurred, is not cut off.
 */
const badgeDefs = `<radialGradient id="badge" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="#5b9a3c"/><stop offset="1" stop-color="#1f4d22"/></radialGradient>
<filter id="drop" x="-10%" y="-10%" width="120%" height="130%"><feDropShadow dx="0" dy="4" stdDeviation="6" flood-color="#000" flood-opacity="0.35"/></filter>`;

/** 640 × 360: a cream plaque with the mark and the name, so that it reads on a dark veil and on white. */
export function logoSvg(): string {
  // The mark's 200-unit box is scaled to 220 and moved to 46,70, so its centre lands at 156,180.
  // That is also the centre of the plaque's round left end (16 + 140, 40 + 140), so badge and
  // plaque edge run concentric. The lettering is centred on x = 420, in the space to the right.
  const body = `
  <g filter="url(#drop)">
    <rect x="16" y="40" width="608" height="280" rx="140" fill="#fbf8ef"/>
    <rect x="28" y="52" width="584" height="256" rx="128" fill="none" stroke="#2f6b2c" stroke-width="4"/>
  </g>
  <g transform="translate(46,70) scale(1.1)">${treeMark()}</g>
  <text x="420" y="178" text-anchor="middle" font-family="Liberation Serif, DejaVu Serif, serif" font-weight="700" font-size="84" fill="#1f4d22" letter-spacing="1">Quillfen</text>
  <path d="M300,204 L400,204 M440,204 L540,204" stroke="#8a6a3c" stroke-width="3" stroke-linecap="round"/>
  <path d="M420,192 C431,196 433,208 420,216 C407,208 409,196 420,192Z" fill="#5b9a3c"/>
  <text x="420" y="256" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="36" fill="#8a6a3c" letter-spacing="10">NURSERIES</text>`;
  return svgOpen(640, 360, body, badgeDefs);
}

/**
 * 512 × 512 selection frame: a dark line under a light dashed line, so that one
 * of the two shows on any plant, and round handles at the corners and edges.
 */
export function frameSvg(): string {
  // The margin leaves room for the handles: a corner circle reaches 12 plus half its 4-wide
  // stroke, 14 in all, and would be clipped by the canvas edge with an inset below that.
  const inset = 22;
  const size = 512 - inset * 2;
  const handles = [
    [inset, inset],
    [512 - inset, inset],
    [inset, 512 - inset],
    [512 - inset, 512 - inset],
  ];
  // The squares are offset by half their width of 16 when drawn, so these are centre points like
  // the corner ones.
  const mids = [
    [256, inset],
    [256, 512 - inset],
    [inset, 256],
    [512 - inset, 256],
  ];
  // The dark line is 7 wide and the dashes 3.5, so 1.75 of dark shows on either side of a dash and
  // the full width in the gaps. Handles come last to cover the lines.
  const body = `
  <rect x="${inset}" y="${inset}" width="${size}" height="${size}" rx="6" fill="none" stroke="#1b1b1b" stroke-opacity="0.75" stroke-width="7"/>
  <rect x="${inset}" y="${inset}" width="${size}" height="${size}" rx="6" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-dasharray="18 10"/>
  ${handles.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#ffffff" stroke="#1b1b1b" stroke-width="4"/><circle cx="${x}" cy="${y}" r="5" fill="#e0262b"/>`).join('')}
  ${mids.map(([x, y]) => `<rect x="${x - 8}" y="${y - 8}" width="16" height="16" rx="3" fill="#ffffff" stroke="#1b1b1b" stroke-width="3.5"/>`).join('')}`;
  return svgOpen(512, 512, body);
}

/** White share glyph for the round red share button. */
export function shareSvg(): string {
  const body = `
  <g fill="#ffffff" stroke="#ffffff">
    <path d="M80,96 L172,50 M80,96 L172,142" stroke-width="14" fill="none" stroke-linecap="round"/>
    <circle cx="172" cy="50" r="25" stroke="none"/>
    <circle cx="172" cy="142" r="25" stroke="none"/>
    <circle cx="80" cy="96" r="25" stroke="none"/>
  </g>`;
  // The replacement looks for the exact text that svgOpen writes for 256 × 192; if that format or
  // size changes, replace finds nothing and the glyph silently keeps the old view. The new view is
  // 216 × 200, so the height limits the scale to 192 / 200 = 0.96 and the glyph stays centred.
  return svgOpen(256, 192, `<g transform="translate(0,0)">${body}</g>`).replace(
    'viewBox="0 0 256 192"',
    'viewBox="20 -4 216 200"',
  );
}

/**
 * Shared by the close, password and user icons, so they change colour together.
 */
const iconColour = '#252525';

/**
 * Radius 44 plus half of the 4-wide stroke reaches 46 of the 48 available, so the ring is not
 * clipped.
 */
export function closeSvg(): string {
  return svgOpen(
    96,
    96,
    `
  <circle cx="48" cy="48" r="44" fill="#ffffff" stroke="${iconColour}" stroke-width="4"/>
  <path d="M32,32 L64,64 M64,32 L32,64" stroke="${iconColour}" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/**
 * The shackle runs down to y = 44 while the body starts at 42, an overlap that keeps a gap from
 * showing between them.
 */
export function passwordSvg(): string {
  return svgOpen(
    96,
    96,
    `
  <path d="M30,44 L30,32 C30,20 38,12 48,12 C58,12 66,20 66,32 L66,44" fill="none" stroke="${iconColour}" stroke-width="8" stroke-linecap="round"/>
  <rect x="18" y="42" width="60" height="46" rx="9" fill="${iconColour}"/>
  <circle cx="48" cy="61" r="7" fill="#ffffff"/>
  <rect x="45" y="63" width="6" height="14" rx="3" fill="#ffffff"/>`,
  );
}

/**
 * The head ends at y = 49 and the shoulders start at 54; the clear strip between them separates
 * two shapes of the same colour.
 */
export function userSvg(): string {
  return svgOpen(
    96,
    96,
    `
  <circle cx="48" cy="30" r="19" fill="${iconColour}"/>
  <path d="M12,88 C12,66 28,54 48,54 C68,54 84,66 84,88 Z" fill="${iconColour}"/>`,
  );
}
