import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plant } from '@/backend/domain';
import { starColor } from '@/ui/favouriteStar';
import { Plus, Star } from '@/ui/icons';
import { OfferTags } from '@/ui/OfferTags';
import { moderateScale, responsiveHeight } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import { deviceLocale } from '@/ui/units';
import { useUnitSystem } from '@/ui/unitsPreference';
import { WarningMark } from '@/ui/WarningMark';

import { cardDescription } from './descriptionPage';
import { DescriptionView } from './DescriptionView';
import { offerTags } from './offerText';
import { factLines, zoneWarning } from './plantFactsText';
import { outsideZone } from './plantFilters';
import { animateNextLayout } from './springLayout';

export type ProductInfoCardProps = {
  product: Plant;
  /** The customer's hardiness zone, when they chose one. */
  zone?: number | null;
  onAddPressed(): void;
  onFavouritePressed(): void;
};

/**
 * Heading of the description panel; the card's tests look it up by this exact text.
 */
export const PRODUCT_INFORMATION_TITLE = 'Product Information';

const ICON_SIZE = 24;
const BAR_PADDING = moderateScale(6);
/** The bar's height, which the picture is lifted clear of. */
const BAR_HEIGHT = ICON_SIZE + 2 * BAR_PADDING;

/** One product at a larger size beside its HTML description. */
export function ProductInfoCard({ product, zone = null, onAddPressed, onFavouritePressed }: ProductInfoCardProps) {
  useEffect(() => {
    animateNextLayout();
  }, []);
  const units = useUnitSystem();
  const facts = factLines(product.facts, units);
  const warning = zone !== null && outsideZone(product, zone) ? zoneWarning(zone) : null;
  const locale = useMemo(() => deviceLocale(), []);
  const offer = offerTags(product.offer, locale);

  return (
    <View style={styles.card} testID="product-info-card">
      <View style={styles.panel}>
        <Text style={styles.title}>{product.name}</Text>
        <Text style={styles.subtitle}>{product.scientificName ?? ''}</Text>
        {offer ? (
          <View style={styles.offer}>
            <OfferTags content={offer} size="large" />
          </View>
        ) : null}
        <View style={styles.pictureBox}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={product.name}
            onPress={onAddPressed}
            style={styles.picture}
          >
            {({ pressed }) => (
              <>
                <Image
                  source={{ uri: product.image }}
                  accessibilityLabel=""
                  contentFit="contain"
                  style={styles.pictureAboveBar}
                />
                {pressed ? <View style={[StyleSheet.absoluteFill, styles.pressedVeil]} /> : null}
              </>
            )}
          </Pressable>
          <View style={styles.bar}>
            <View style={styles.iconPlace} />
            <Pressable accessibilityRole="button" accessibilityLabel="Add to design" onPress={onAddPressed}>
              <Plus iconColor={colors.headerBg} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Favourite"
              aria-pressed={product.isFavourite}
              onPress={onFavouritePressed}
            >
              <Star iconColor={starColor(product)} />
            </Pressable>
          </View>
        </View>
      </View>
      <View style={styles.panel}>
        <Text style={styles.title}>{PRODUCT_INFORMATION_TITLE}</Text>
        {facts.length > 0 ? (
          <View style={styles.facts} testID="plant-facts">
            {facts.map((fact) => (
              <Text key={fact.label} style={styles.fact}>
                <Text style={styles.factLabel}>{fact.label}: </Text>
                {fact.value}
              </Text>
            ))}
            {warning ? (
              <View style={styles.warningLine}>
                <WarningMark label={warning} size={moderateScale(16)} />
                <Text style={styles.warningText} importantForAccessibility="no-hide-descendants">
                  {warning}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.descriptionBox}>
          <DescriptionView html={cardDescription(product)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  offer: { alignItems: 'center', marginBottom: moderateScale(6) },
  card: {
    flex: 1,
    flexDirection: 'row',
    margin: responsiveHeight(3),
  },
  panel: {
    flex: 1,
    marginHorizontal: moderateScale(8),
  },
  title: {
    textAlign: 'center',
    color: colors.themeDark,
    fontSize: moderateScale(17),
    fontWeight: '700',
  },
  subtitle: {
    textAlign: 'center',
    color: colors.themeGray,
    fontSize: moderateScale(13),
    fontStyle: 'italic',
    marginBottom: moderateScale(6),
  },
  // Whole plant, above the bar. A long name takes lines from the picture's height rather than pushing the bar
  // out of the card.
  pictureBox: {
    width: '100%',
    flexBasis: responsiveHeight(30),
    flexShrink: 1,
    minHeight: 2 * BAR_HEIGHT,
    borderRadius: moderateScale(10),
    backgroundColor: palette.card,
    shadowColor: palette.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: moderateScale(10),
    overflow: 'hidden',
  },
  pictureAboveBar: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BAR_HEIGHT },
  pressedVeil: { backgroundColor: palette.loaderVeil },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: BAR_HEIGHT,
    borderBottomLeftRadius: moderateScale(10),
    borderBottomRightRadius: moderateScale(10),
    backgroundColor: palette.backdrop,
  },
  iconPlace: { width: ICON_SIZE, height: ICON_SIZE },
  facts: { marginTop: moderateScale(4) },
  fact: { color: colors.themeDark, fontSize: moderateScale(12), lineHeight: moderateScale(16) },
  factLabel: { fontWeight: '700' },
  warningLine: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(2) },
  warningText: { marginLeft: moderateScale(4), color: colors.themeDark, fontSize: moderateScale(12) },
  // The picture's height, and down to the card's foot where the panel has more room; on a short screen it gives
  // way like the picture, and its text scrolls inside it.
  descriptionBox: {
    width: '100%',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: responsiveHeight(30),
    marginTop: moderateScale(6),
    overflow: 'hidden',
    backgroundColor: palette.card,
  },
});
