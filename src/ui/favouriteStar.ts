import { colors, palette } from './theme';

/** Red for a favourite (exactly "1"), white otherwise. */
export function starColor(product: { is_favourite?: string }): string {
  return product.is_favourite === '1' ? palette.accent : colors.headerBg;
}
