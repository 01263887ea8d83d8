import type { Plant } from '@/backend/domain';
import { moderateScale, TEXT_FONT_STACK } from '@/ui/sizing';
import { colors } from '@/ui/theme';

/** How the description is typeset: the app's own text face, sizes and colours. */
export type DescriptionLook = {
  fontFamily: string;
  fontSize: number;
  headingSize: number;
  color: string;
  mutedColor: string;
};

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/** The words a piece of HTML shows, with tags and the common entities resolved and blanks collapsed. */
function shownText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_whole, name: string) => entities[name])
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}

const LEADING_BLOCK = /^\s*<(h[1-6]|p)\b[^>]*>([\s\S]*?)<\/\1\s*>/i;

/**
 * The description without the heading and lines at its start that only say again what the card shows above it
 * (the product's name, its scientific name). Anything else, and everything after the first other block, stays.
 */
export function withoutRepeatedTitle(html: string, shownAbove: readonly (string | null | undefined)[]): string {
  const pending = shownAbove.map((text) => shownText(text ?? '')).filter((text) => text !== '');
  let rest = html;
  for (;;) {
    const block = LEADING_BLOCK.exec(rest);
    const index = block ? pending.indexOf(shownText(block[2])) : -1;
    if (!block || index < 0) return rest === html ? html : rest.trimStart();
    pending.splice(index, 1);
    rest = rest.slice(block[0].length);
  }
}

/** The style sheet put before the description, so that it reads like the rest of the app. */
export function descriptionStyleSheet(look: DescriptionLook): string {
  const size = (points: number) => `${Math.round(points * 10) / 10}px`;
  return [
    '<style>',
    `html,body{margin:0;padding:0;background:transparent;}`,
    `body{font-family:${look.fontFamily};font-size:${size(look.fontSize)};line-height:1.45;color:${look.color};`,
    'overflow-wrap:break-word;-webkit-text-size-adjust:100%;}',
    `h1,h2,h3,h4,h5,h6{font-size:${size(look.headingSize)};font-weight:600;margin:0 0 0.4em;}`,
    'p,ul,ol{margin:0 0 0.6em;}',
    'ul,ol{padding-left:1.2em;}',
    `em{color:${look.mutedColor};}`,
    'img{max-width:100%;height:auto;}',
    '</style>',
  ].join('');
}

/** The look of the product card's own texts, for its description. */
export const DESCRIPTION_LOOK: DescriptionLook = {
  fontFamily: TEXT_FONT_STACK,
  fontSize: moderateScale(14),
  headingSize: moderateScale(15),
  color: colors.themeDark,
  mutedColor: colors.themeGray,
};

/** The description as the card shows it: in the app's type, without saying again what stands above it. */
export function cardDescription(plant: Pick<Plant, 'name' | 'scientificName' | 'description'>): string {
  const body = withoutRepeatedTitle(plant.description, [plant.name, plant.scientificName]);
  return descriptionStyleSheet(DESCRIPTION_LOOK) + body;
}
