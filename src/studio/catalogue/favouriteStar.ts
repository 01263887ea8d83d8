import type { ProductRecord } from '@/backend/records';
import { colors, palette } from '@/ui/theme';

/** Red for a favourite (exactly "1"), white otherwise. */
export function starColor(product: Pick<ProductRecord, 'is_favourite'>): string {
  return product.is_favourite === '1' ? palette.accent : colors.headerBg;
}
