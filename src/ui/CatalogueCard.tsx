import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { starColor } from './favouriteStar';
import { Info, Plus, Star } from './icons';
import { OfferTags, type OfferTagsContent } from './OfferTags';
import { moderateScale, responsiveHeight, responsiveWidth } from './sizing';
import { colors, palette } from './theme';
import { WarningMark } from './WarningMark';

/** What the card reads of a category or product record of the catalogue. */
export type CatalogueCardRecord = { name: string; image: string; isFavourite?: boolean };

export type CatalogueCardProps = {
  record: CatalogueCardRecord;
  /** On for a product card: the bar with information, add and favourite. */
  hasOptionButtons?: boolean;
  onCategoryPressed?(): void;
  onInfoPressed?(): void;
  onAddPressed?(): void;
  onFavouritePressed?(): void;
  /** How the picture fits its box; inside it, uncropped, unless given. */
  fit?: 'cover' | 'contain';
  /** A product's size and needs in a few words, over the top of its picture. */
  caption?: string | null;
  /** The spoken label of a warning mark on the picture, when the product may not suit the customer. */
  warning?: string | null;
  /** A product's price and stock badge, over the foot of its picture; none for a product without an offer. */
  offer?: OfferTagsContent | null;
};

const nothing = () => undefined;

/** The space a card takes in a row: its picture's width, and the margin on either side. */
export const CARD_WIDTH = responsiveWidth(35);
export const CARD_MARGIN = moderateScale(8);

type BarButtonProps = { label: string; onPress(): void; selected?: boolean; children: ReactNode };

function BarButton({ label, onPress, selected, children }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      hitSlop={moderateScale(6)}
      onPress={onPress}
      style={styles.barButton}
    >
      {children}
    </Pressable>
  );
}

/** One category or product of the catalogue: its name above its picture. */
export function CatalogueCard({
  record,
  hasOptionButtons = false,
  onCategoryPressed = nothing,
  onInfoPressed = nothing,
  onAddPressed = nothing,
  onFavouritePressed = nothing,
  fit = 'contain',
  caption = null,
  warning = null,
  offer = null,
}: CatalogueCardProps) {
  const product = hasOptionButtons ? record : null;
  const name = (
    <View style={styles.nameBox}>
      <Text style={styles.name} numberOfLines={NAME_LINES}>
        {record.name}
      </Text>
    </View>
  );
  if (!product) {
    // The whole card opens the category: its title as well as its picture.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={record.name}
        onPress={onCategoryPressed}
        style={styles.card}
      >
        {({ pressed }) => (
          <>
            {name}
            <View style={styles.pictureBox}>
              <Image
                source={{ uri: record.image }}
                accessibilityLabel=""
                contentFit={fit}
                style={StyleSheet.absoluteFill}
              />
              {pressed ? <View style={[StyleSheet.absoluteFill, styles.pressedVeil]} /> : null}
            </View>
          </>
        )}
      </Pressable>
    );
  }
  return (
    <View style={styles.card}>
      {name}
      <View style={styles.pictureBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={record.name}
          onPress={onAddPressed}
          style={StyleSheet.absoluteFill}
        >
          {/* The picture stands above the bar, so that the bar hides none of the plant. */}
          <Image source={{ uri: record.image }} accessibilityLabel="" contentFit={fit} style={styles.pictureAboveBar} />
        </Pressable>
        {caption || warning ? (
          <View style={styles.topLine} pointerEvents="box-none">
            {caption ? (
              <Text style={styles.caption} numberOfLines={2} testID="card-facts">
                {caption}
              </Text>
            ) : (
              <View style={styles.captionPlace} />
            )}
            {warning ? <WarningMark label={warning} /> : null}
          </View>
        ) : null}
        {offer ? (
          <View style={styles.offerLine} pointerEvents="none">
            <OfferTags content={offer} />
          </View>
        ) : null}
        <View style={styles.bar}>
          <BarButton label="Information" onPress={onInfoPressed}>
            <Info iconColor={colors.headerBg} style={styles.barIcon} />
          </BarButton>
          <BarButton label="Add to design" onPress={onAddPressed}>
            <Plus iconColor={colors.headerBg} style={styles.barIcon} />
          </BarButton>
          <BarButton label="Favourite" selected={product.isFavourite === true} onPress={onFavouritePressed}>
            <Star iconColor={starColor(product)} style={styles.barIcon} />
          </BarButton>
        </View>
      </View>
    </View>
  );
}

// A long name wraps over up to three lines; every card keeps room for two, so short names do not shift the row.
const NAME_LINES = 3;
const NAME_LINE_HEIGHT = moderateScale(17);
// The bar keeps a phone's size on a tablet, where the picture box is wide but hardly taller.
const BAR_ICON = 22;
const BAR_PADDING = 4;
/** The bar's height, which a product's picture is lifted clear of. */
const BAR_HEIGHT = BAR_ICON + 2 * BAR_PADDING;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  nameBox: {
    width: CARD_WIDTH,
    minHeight: 2 * NAME_LINE_HEIGHT,
    justifyContent: 'flex-end',
    marginBottom: moderateScale(4),
  },
  name: {
    textAlign: 'center',
    color: colors.themeDark,
    fontSize: moderateScale(14),
    lineHeight: NAME_LINE_HEIGHT,
    fontWeight: '600',
  },
  pictureBox: {
    width: CARD_WIDTH,
    height: responsiveHeight(22),
    borderRadius: moderateScale(8),
    overflow: 'hidden',
    backgroundColor: colors.lightGray,
  },
  pictureAboveBar: { position: 'absolute', top: 0, left: 0, right: 0, bottom: BAR_HEIGHT },
  pressedVeil: { backgroundColor: palette.loaderVeil },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: palette.backdrop,
  },
  barButton: { padding: BAR_PADDING },
  topLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: moderateScale(3),
  },
  caption: {
    flex: 1,
    fontSize: moderateScale(10),
    lineHeight: moderateScale(13),
    color: colors.themeDark,
    backgroundColor: palette.captionVeil,
    borderRadius: moderateScale(4),
    paddingHorizontal: moderateScale(3),
    overflow: 'hidden',
  },
  captionPlace: { flex: 1 },
  offerLine: { position: 'absolute', left: 0, right: 0, bottom: BAR_HEIGHT, padding: moderateScale(3) },
  barIcon: { width: BAR_ICON, height: BAR_ICON },
});
