import { colors, palette } from './theme';

/** Red for a favourite (exactly "1"), white otherwise. */
export function starColor(plant: { isFavourite?: boolean }): string {
  return plant.isFavourite ? palette.accent : colors.headerBg;
}
