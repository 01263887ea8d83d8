import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { starColor } from './favouriteStar';
import { Info, Plus, Star } from './icons';
import { moderateScale, responsiveHeight, responsiveWidth } from './sizing';
import { colors, palette } from './theme';

/** What the card reads of a category or product record of the catalogue. */
export type CatalogueCardRecord = { name: string; image: string; is_favourite?: string };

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
};

const nothing = () => undefined;

type BarButtonProps = { label: string; onPress(): void; selected?: boolean; children: ReactNode };

function BarButton({ label, onPress, selected, children }: BarButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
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
}: CatalogueCardProps) {
  const product = hasOptionButtons ? record : null;
  return (
    <View style={styles.card}>
      <Text style={styles.name} numberOfLines={1}>
        {record.name}
      </Text>
      <View style={styles.pictureBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={record.name}
          onPress={product ? onAddPressed : onCategoryPressed}
          style={StyleSheet.absoluteFill}
        >
          {({ pressed }) => (
            <>
              <Image source={{ uri: record.image }} contentFit={fit} style={StyleSheet.absoluteFill} />
              {pressed && !product ? <View style={[StyleSheet.absoluteFill, styles.pressedVeil]} /> : null}
            </>
          )}
        </Pressable>
        {product ? (
          <View style={styles.bar}>
            <BarButton label="Information" onPress={onInfoPressed}>
              <Info iconColor={colors.headerBg} />
            </BarButton>
            <BarButton label="Add to design" onPress={onAddPressed}>
              <Plus iconColor={colors.headerBg} />
            </BarButton>
            <BarButton label="Favourite" selected={product.is_favourite === '1'} onPress={onFavouritePressed}>
              <Star iconColor={starColor(product)} />
            </BarButton>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: moderateScale(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    width: responsiveWidth(35),
    textAlign: 'center',
    color: colors.themeDark,
    fontSize: moderateScale(15),
    fontWeight: '600',
    marginBottom: moderateScale(6),
  },
  pictureBox: {
    width: responsiveWidth(35),
    height: responsiveHeight(22),
    borderRadius: moderateScale(8),
    overflow: 'hidden',
    backgroundColor: colors.lightGray,
  },
  pressedVeil: { backgroundColor: palette.loaderVeil },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: moderateScale(6),
    backgroundColor: palette.backdrop,
  },
  barButton: { padding: moderateScale(2) },
});
