import { StyleSheet, Text, View } from 'react-native';

import { moderateScale } from './sizing';
import { colors, palette } from './theme';

export type StockTone = 'inStock' | 'lowStock' | 'outOfStock';

/** What a product's price line shows, as texts already in the customer's format. */
export type OfferTagsContent = {
  /** The price to pay, or the words for a price on request. */
  price: string;
  /** The price a special price replaces, shown struck through beside it. */
  was?: string;
  /** The whole price line as a screen reader says it. */
  spoken: string;
  stock?: { text: string; tone: StockTone };
};

export type OfferTagsProps = { content: OfferTagsContent; size?: 'small' | 'large' };

const fills: Record<StockTone, string> = {
  inStock: palette.stockIn,
  lowStock: palette.stockLow,
  outOfStock: palette.stockOut,
};

/** A product's price (a special price beside the struck-through price it replaces) and its stock badge. */
export function OfferTags({ content, size = 'small' }: OfferTagsProps) {
  const font = size === 'small' ? moderateScale(11) : moderateScale(15);
  return (
    <View style={styles.line} testID="offer-tags">
      <View accessible accessibilityLabel={content.spoken} style={[styles.prices, styles.plate]} testID="offer-price">
        <Text
          style={[styles.price, { fontSize: font }, content.was ? styles.special : null]}
          importantForAccessibility="no"
        >
          {content.price}
        </Text>
        {content.was ? (
          <Text style={[styles.was, { fontSize: font * 0.85 }]} importantForAccessibility="no">
            {content.was}
          </Text>
        ) : null}
      </View>
      {content.stock ? (
        <Text
          style={[styles.badge, { fontSize: font * 0.9, backgroundColor: fills[content.stock.tone] }]}
          numberOfLines={1}
          testID={`stock-${content.stock.tone}`}
        >
          {content.stock.text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: moderateScale(3) },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: moderateScale(3) },
  plate: {
    backgroundColor: palette.captionVeil,
    borderRadius: moderateScale(4),
    paddingHorizontal: moderateScale(3),
  },
  price: { color: colors.themeDark, fontWeight: '700' },
  special: { color: palette.specialPrice },
  was: { color: palette.quietText, textDecorationLine: 'line-through' },
  badge: {
    color: colors.themeDark,
    fontWeight: '600',
    borderRadius: moderateScale(4),
    paddingHorizontal: moderateScale(4),
    overflow: 'hidden',
  },
});
