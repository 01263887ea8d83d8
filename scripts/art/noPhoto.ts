/**
 * The picture the canvas falls back on when the yard photo could not be uploaded. It must never pass for
 * somebody's yard: a plain grey ground, a white card like the app's own, a round red badge with a picture glyph,
 * and the words. The canvas draws it filling the screen and cropped, not stretched, so everything that matters sits
 * in the middle square that a phone (a narrow upright strip) and a tablet (a wide band) both show.
 */

export const NO_PHOTO_SIZE = 1600;

const ink = '#252525';
const accent = '#E0251B';

export function noPhotoSvg(): string {
  const size = NO_PHOTO_SIZE;
  const centre = size / 2;
  const card = { width: 580, height: 520 };
  const left = centre - card.width / 2;
  const top = centre - card.height / 2;
  const badge = { x: centre, y: top + 180, r: 112 };
  // The picture glyph in the badge: a frame, two hills and a sun, in white.
  const glyph = `
  <g transform="translate(${badge.x - 64},${badge.y - 50})" fill="none" stroke="#ffffff" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">
    <rect x="0" y="0" width="128" height="100" rx="12"/>
    <path d="M8,88 L46,46 L72,72 L90,56 L120,88" fill="#ffffff" stroke-width="6"/>
    <circle cx="94" cy="28" r="11" fill="#ffffff" stroke="none"/>
  </g>`;
  const body = `
  <rect width="${size}" height="${size}" fill="url(#ground)"/>
  <rect width="${size}" height="${size}" fill="url(#hatch)"/>
  <g filter="url(#lift)">
    <rect x="${left}" y="${top}" width="${card.width}" height="${card.height}" rx="36" fill="#ffffff"/>
  </g>
  <rect x="${left + 26}" y="${top + 26}" width="${card.width - 52}" height="${card.height - 52}" rx="22" fill="none" stroke="${ink}" stroke-opacity="0.45" stroke-width="5" stroke-dasharray="1 15" stroke-linecap="round"/>
  <circle cx="${badge.x}" cy="${badge.y}" r="${badge.r}" fill="${accent}"/>
  ${glyph}
  <text x="${centre}" y="${top + 395}" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="70" fill="${ink}">No photo yet</text>`;
  const defs = `
  <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9EAEC"/><stop offset="1" stop-color="#D5D7DB"/></linearGradient>
  <pattern id="hatch" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="24" height="48" fill="#000000" fill-opacity="0.03"/></pattern>
  <filter id="lift" x="-15%" y="-15%" width="130%" height="135%"><feDropShadow dx="0" dy="10" stdDeviation="18" flood-color="#000000" flood-opacity="0.22"/></filter>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${defs}</defs>${body}</svg>`;
}
