// The page a stored design can be shared at, as the backend gives it out and takes it back.
import { actions } from '@/backend/actions';
import { postAction } from '@/backend/apiClient';
import { plantOfferFromWire } from '@/backend/fromWire';
import type { ProductRecord } from '@/backend/records';
import { tokenForRequest } from '@/backend/sessionStore';
import { shopCurrency } from '@/backend/settings';

type Post = typeof postAction;

/** The page's address from a `shareDesign` reply, or null when the reply gives none a browser could open. */
export function pageAddressOf(data: unknown): string | null {
  const address = typeof data === 'object' && data !== null ? (data as { share_url?: unknown }).share_url : undefined;
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * Asks for a page of the design; null when the backend refuses or has no such pages, so that Share can offer the
 * snapshot's address as it always did.
 */
export async function askForDesignPage(
  customerId: string,
  designId: string,
  showPrices: boolean,
  post: Post = postAction,
): Promise<string | null> {
  const reply = await post(
    actions.shareDesign({
      user_id: customerId,
      design_id: designId,
      show_prices: showPrices ? '1' : '0',
      token: await tokenForRequest(),
    }),
  );
  return reply.error ? null : pageAddressOf(reply.data);
}

/** Whether some plant of the design has a price the page could show. */
export function designHasPrices(rows: readonly ProductRecord[], currency: string = shopCurrency()): boolean {
  return rows.some((row) => plantOfferFromWire(row, currency)?.price !== undefined);
}
