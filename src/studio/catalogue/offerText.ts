import type { PlantOffer } from '@/backend/domain';
import { messages } from '@/ui/messages';
import { formatDay, formatMoney } from '@/ui/money';
import type { OfferTagsContent, StockTone } from '@/ui/OfferTags';

const STOCK_TEXT: Record<StockTone, string> = {
  inStock: messages.inStock,
  lowStock: messages.lowStock,
  outOfStock: messages.outOfStock,
};

/** The stock badge's words: out of stock names the day it is due back when the shop knows it. */
export function stockText(offer: PlantOffer, locale?: string): string | undefined {
  if (offer.stock === undefined) return undefined;
  if (offer.stock === 'outOfStock' && offer.restockDate !== undefined) {
    return messages.backOn.replace('{date}', formatDay(offer.restockDate, locale));
  }
  return STOCK_TEXT[offer.stock];
}

/** What a card's price line says of a plant's offer; nothing at all for a plant the shop sent none for. */
export function offerTags(offer: PlantOffer | undefined, locale?: string): OfferTagsContent | null {
  if (offer === undefined) return null;
  const stock = stockText(offer, locale);
  const withStock =
    stock !== undefined && offer.stock !== undefined ? { stock: { text: stock, tone: offer.stock } } : {};
  const spokenStock = stock !== undefined ? `, ${stock}` : '';
  if (offer.price === undefined) {
    return { price: messages.priceOnRequest, spoken: `${messages.priceOnRequest}${spokenStock}`, ...withStock };
  }
  const price = formatMoney(offer.price, locale);
  if (offer.specialPrice === undefined) {
    return { price, spoken: `${messages.priceSpoken.replace('{price}', price)}${spokenStock}`, ...withStock };
  }
  const special = formatMoney(offer.specialPrice, locale);
  const spoken = messages.specialPriceSpoken.replace('{price}', special).replace('{was}', price);
  return { price: special, was: price, spoken: `${spoken}${spokenStock}`, ...withStock };
}
