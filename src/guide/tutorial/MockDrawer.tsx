// The catalogue drawer's face over the sample catalogue: the side buttons do
// nothing, and a card leads on only where the walkthrough wants it.
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import type { CategoryRecord, ProductRecord } from '@/backend/records';
import { nativeDriverFlag } from '@/ui/animation';
import { CatalogueCard } from '@/ui/CatalogueCard';
import { Arrow, Search, Star } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { HEIGHT, moderateScale, responsiveHeight } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { MeasuredTarget } from './Spotlight';
import { type Box } from './tutorialLayout';

const SLIDE_MS = 300;

export type MockDrawerProps = {
  /**
   * Selects the row on show. It also serves as the measure key, so a change of level has the
   * guided card measured again.
   */
  level: 'categories' | 'products';
  categories: CategoryRecord[];
  products: ProductRecord[];
  /** The card the tooltip points at: its index in the row on show. */
  guided: number;
  /**
   * Called for a tap on any category card, guided or not. The drawer does not filter by index, so
   * the receiver has to ignore the cards that should not lead on.
   */
  onCategoryPressed(index: number): void;
  onProductAdded(index: number): void;
  /** Where the guided card stands, once the drawer has come up. */
  onGuidedMeasured(box: Box): void;
};

const nothing = () => undefined;

export function MockDrawer({
  level,
  categories,
  products,
  guided,
  onCategoryPressed,
  onProductAdded,
  onGuidedMeasured,
}: MockDrawerProps) {
  // The lazy initialiser creates one Animated.Value per mount, and it survives re-renders.
  // Starting at HEIGHT() pushes the drawer down by that distance, and 0 is its resting place at
  // the bottom.
  const [offset] = useState(() => new Animated.Value(HEIGHT()));
  // Stays false during the slide and is handed to MeasuredTarget as isSettled. Without it the
  // guided card would be measured at a position it is about to leave.
  const [isUp, setUp] = useState(false);
  // Runs once per mount, because offset never changes identity. A switch from categories to
  // products therefore swaps the row in place without a second slide, and unmounting stops an
  // animation still under way.
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: nativeDriverFlag });
    slide.start(() => setUp(true));
    return () => slide.stop();
  }, [offset]);

  // Wraps a card's face, and only the guided one gets the measuring wrapper. MeasuredTarget
  // measures again whenever its callback changes identity, so onGuidedMeasured should be a stable
  // function: a new one on each render would mean a new measurement after each render.
  const card = (index: number, face: React.JSX.Element) =>
    index === guided ? (
      <MeasuredTarget key={index} onMeasured={onGuidedMeasured} measureKey={level} isSettled={isUp}>
        {face}
      </MeasuredTarget>
    ) : (
      <View key={index}>{face}</View>
    );

  // The side buttons are real and pressable but end in a function that does nothing. The products
  // row has scrolling turned off, which keeps the guided card where it was measured. Each card's
  // handler closes over its index, so the parent learns the position in the row and not the
  // record.
  return (
    <Animated.View style={[styles.drawer, { transform: [{ translateY: offset }] }]} testID="tutorial-drawer">
      <View style={styles.column}>
        <RoundButton
          label="Back"
          size={40}
          onPress={nothing}
          style={styles.sideButton}
          icon={<Arrow iconColor={colors.headerBg} />}
        />
        <RoundButton
          label="Search"
          size={40}
          onPress={nothing}
          style={styles.sideButton}
          icon={<Search iconColor={colors.headerBg} />}
        />
        <RoundButton
          label="Favourites"
          size={40}
          onPress={nothing}
          style={styles.sideButton}
          icon={<Star iconColor={colors.headerBg} />}
        />
      </View>
      <View style={styles.content}>
        {level === 'categories' ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {categories.map((record, index) =>
              card(
                index,
                <CatalogueCard record={record} fit="cover" onCategoryPressed={() => onCategoryPressed(index)} />,
              ),
            )}
          </ScrollView>
        ) : (
          <ScrollView
            horizontal
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {products.map((record, index) =>
              card(
                index,
                <CatalogueCard record={record} hasOptionButtons onAddPressed={() => onProductAdded(index)} />,
              ),
            )}
          </ScrollView>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * The drawer sets no height of its own: content gives it one through responsiveHeight(33), and the
 * side column stretches to match and spreads its buttons over it. The negative shadow offset
 * throws the shadow upwards, onto the scene above the drawer.
 */
const styles = StyleSheet.create({
  drawer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: palette.card,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  column: {
    backgroundColor: colors.headerBg,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.lightGray,
  },
  sideButton: { marginVertical: moderateScale(4) },
  content: { flex: 1, height: responsiveHeight(33) },
  row: { alignItems: 'center', paddingHorizontal: moderateScale(8) },
});
