import type { ReactNode } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Plant, PlantCategory } from '@/backend/domain';
import { pictureForBox } from '@/backend/pictureSizes';
import { afterNextPaint } from '@/ui/afterPaint';
import { nativeDriverFlag } from '@/ui/animation';
import { CARD_MARGIN, CARD_WIDTH, CatalogueCard } from '@/ui/CatalogueCard';
import { focusFirstControl, focusIsLost, rememberFocus } from '@/ui/focusMoves';
import { Arrow, Filter, Search, Star } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { moderateScale, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import { deviceLocale } from '@/ui/units';
import { useUnitSystem } from '@/ui/unitsPreference';

import type { LiftGhost, WindowPoint } from './cardLift';
import { CatalogueRow, type CatalogueRowProps } from './CatalogueRow';
import { type DrawerContent, focusPlace, isEmptyContent, NO_PRODUCTS_TEXT } from './catalogueView';
import { drawerKeyboardBehavior } from './drawerKeyboard';
import { CLEAR_FILTERS, FiltersPanel } from './FiltersPanel';
import { LiftGhostLayer } from './LiftGhost';
import { offerTags } from './offerText';
import { cardCaption, zoneWarning } from './plantFactsText';
import { activeFilterCount, filterPlants, outsideZone, type PlantFilters } from './plantFilters';
import { ProductInfoCard } from './ProductInfoCard';
import { SearchBar, SEARCH_BAR_HEIGHT } from './SearchBar';
import { SortOptions } from './SortOptions';
import { type CatalogueDrawerHandlers, useCatalogueDrawer } from './useCatalogueDrawer';

export type CatalogueDrawerProps = {
  visible: boolean;
  onClose(): void;
  /** Called after onClose with the record as the backend sent it. */
  onProductAdded(product: Plant): void;
  /**
   * A product card lifted out of the row and let go away from the drawer, at `point` in the window's units. The host
   * decides whether that is on the photo. Without it, cards are not lifted.
   */
  onProductDropped?(product: Plant, point: WindowPoint): void;
};

/** What a card shows of a category or product: its picture in the width the card draws it, in device pixels. */
function cardRecord<T extends { name: string; image: string; isFavourite?: boolean }>(item: T): T {
  return { ...item, image: pictureForBox(item.image, CARD_WIDTH, PixelRatio.get()) };
}

const SLIDE_IN_MS = 300;
const SLIDE_OUT_MS = 250;

/**
 * The plant catalogue along the bottom edge of its parent, over the full width.
 * Every opening starts afresh: a new panel, empty lists, the categories requested again.
 */
export function CatalogueDrawer({ visible, onClose, onProductAdded, onProductDropped }: CatalogueDrawerProps) {
  const [opening, setOpening] = useState(visible ? 1 : 0);
  const [present, setPresent] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) {
      setOpening(opening + 1);
      setPresent(true);
    }
  }

  // The drawer slides by its own height, so it starts to rise at once. Until it is measured (a layout event
  // comes after the first frame in a browser) the height it is laid out with at opening stands in.
  const [height] = useState(() => new Animated.Value(OPENING_HEIGHT));
  const [shown] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => Animated.multiply(Animated.subtract(1, shown), height));
  const visibleNow = useRef(visible);

  // A card let go over the drawer itself is put back; anywhere else the host decides.
  const panel = useRef<View>(null);
  const ghostLayer = useRef<LiftGhost>(null);
  const dropped = useRef(onProductDropped);
  useEffect(() => {
    dropped.current = onProductDropped;
  }, [onProductDropped]);
  const [lift] = useState<PanelLift>(() => ({
    ghost: {
      show: (image, point) => ghostLayer.current?.show(image, point),
      move: (point) => ghostLayer.current?.move(point),
      hide: () => ghostLayer.current?.hide(),
    },
    drop(product, point) {
      const drawer = panel.current;
      if (!drawer) return;
      drawer.measureInWindow((x, y, width, height) => {
        const overDrawer = point.x >= x && point.x <= x + width && point.y >= y && point.y <= y + height;
        if (!overDrawer && visibleNow.current) dropped.current?.(product, point);
      });
    },
  }));
  const measured = useCallback(
    (event: LayoutChangeEvent) => {
      const measuredHeight = event.nativeEvent.layout.height;
      if (measuredHeight > 0) height.setValue(measuredHeight);
    },
    [height],
  );

  useEffect(() => {
    visibleNow.current = visible;
    // The slide starts once the drawer (or the canvas it leaves) has been painted as the tap left it.
    if (visible) {
      shown.setValue(0);
      const slideIn = Animated.timing(shown, { toValue: 1, duration: SLIDE_IN_MS, useNativeDriver: nativeDriverFlag });
      const cancel = afterNextPaint(() => slideIn.start());
      return () => {
        cancel();
        slideIn.stop();
      };
    }
    const slideOut = Animated.timing(shown, { toValue: 0, duration: SLIDE_OUT_MS, useNativeDriver: nativeDriverFlag });
    const cancel = afterNextPaint(() =>
      slideOut.start(({ finished }) => {
        if (finished && !visibleNow.current) setPresent(false);
      }),
    );
    return () => {
      cancel();
      slideOut.stop();
    };
  }, [shown, visible]);

  // Closed without taking the person elsewhere (Escape, the close of a search), the drawer hands the focus back
  // to what opened it; noted before the panel's own effects move the focus into it.
  useLayoutEffect(() => (present ? rememberFocus() : undefined), [present]);

  if (!present) return null;
  return (
    <KeyboardAvoidingView behavior={drawerKeyboardBehavior} style={styles.dock} pointerEvents="box-none">
      <Animated.View
        ref={panel}
        style={[styles.drawer, { transform: [{ translateY: offset }] }]}
        onLayout={measured}
        testID="catalogue-drawer"
      >
        <CataloguePanel
          key={opening}
          onClose={onClose}
          onProductAdded={onProductAdded}
          lift={onProductDropped ? lift : undefined}
        />
      </Animated.View>
      <LiftGhostLayer ref={ghostLayer} />
    </KeyboardAvoidingView>
  );
}

type CataloguePanelProps = Omit<CatalogueDrawerProps, 'visible' | 'onProductDropped'> & { lift?: PanelLift };

/** What a product card needs to be lifted: the picture that follows it, and where it may be let go. */
type PanelLift = { ghost: LiftGhost; drop(product: Plant, point: WindowPoint): void };

function CataloguePanel({ onClose, onProductAdded, lift }: CataloguePanelProps) {
  const { state, content, handlers } = useCatalogueDrawer({ onClose, onProductAdded });
  const contentArea = useRef<View>(null);
  const lastPlace = useRef<string | null>(null);
  // A place's cards may come a render or two after it (its list still empty, the row drawing its first batch).
  const focusDue = useRef(false);
  const place = focusPlace(content);
  useEffect(() => {
    if (place === null) return;
    if (place !== lastPlace.current || focusIsLost()) focusDue.current = true;
    lastPlace.current = place;
    if (focusDue.current && focusFirstControl(contentArea.current)) focusDue.current = false;
  });
  const rowLift = useMemo(
    () =>
      lift && {
        ghost: lift.ghost,
        cardOf: (product: Plant) => ({ image: product.image, drop: (point: WindowPoint) => lift.drop(product, point) }),
      },
    [lift],
  );
  return (
    <View>
      {state.isSearchOpen ? (
        <SearchBar
          searchText={state.searchText}
          sortByLabel={state.sortByLabel}
          onClosePressed={handlers.toggleSearch}
          onChangeSearchText={handlers.changeSearchText}
          onEndEditing={handlers.endSearchEditing}
          onSortBoxPressed={handlers.openSortList}
        />
      ) : null}
      <View style={styles.row}>
        <View style={styles.column}>
          <SideButton
            label="Back"
            disabled={state.isBackDisabled}
            onPress={handlers.goBack}
            icon={<Arrow iconColor={colors.headerBg} />}
          />
          <SideButton label="Search" onPress={handlers.toggleSearch} icon={<Search iconColor={colors.headerBg} />} />
          {state.isInfoShown ? null : (
            <SideButton
              label="Favourites"
              onPress={() => void handlers.showFavourites()}
              icon={<Star iconColor={colors.headerBg} />}
            />
          )}
          <FiltersButton count={activeFilterCount(state.filters)} onPress={handlers.toggleFilters} />
        </View>
        <View
          ref={contentArea}
          style={[styles.content, state.isInfoShown || state.isFiltersShown ? styles.contentWithInfo : null]}
        >
          {state.isFiltersShown ? (
            <FiltersPanel
              filters={state.filters}
              zone={state.zone}
              suggestedZone={state.suggestedZone}
              onFiltersChanged={handlers.changeFilters}
              onClearPressed={handlers.clearFilters}
              onZoneChosen={(zone) => void handlers.chooseZone(zone)}
              onDonePressed={handlers.toggleFilters}
            />
          ) : (
            <ContentView
              content={content}
              handlers={handlers}
              lift={rowLift}
              filters={state.filters}
              zone={state.zone}
            />
          )}
        </View>
      </View>
      {state.isSortListOpen ? (
        <View style={styles.sortLayer}>
          <SortOptions onOptionChosen={handlers.chooseSort} />
        </View>
      ) : null}
    </View>
  );
}

/** The filters' button, with the number of options chosen on a badge. */
function FiltersButton({ count, onPress }: { count: number; onPress(): void }) {
  return (
    <View>
      <SideButton
        label={count === 0 ? 'Filters' : `Filters, ${count} active`}
        onPress={onPress}
        icon={<Filter iconColor={colors.headerBg} />}
      />
      {count > 0 ? (
        <View style={styles.badge} pointerEvents="none" testID="filters-count">
          <Text style={styles.badgeText} aria-hidden>
            {count}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

type SideButtonProps = { label: string; disabled?: boolean; onPress(): void; icon: ReactNode };

function SideButton({ label, disabled, onPress, icon }: SideButtonProps) {
  return (
    <RoundButton
      label={label}
      size={SIDE_BUTTON}
      disabled={disabled}
      pressedOpacity={1}
      onPress={onPress}
      style={styles.sideButton}
      icon={icon}
    />
  );
}

type ContentViewProps = {
  content: DrawerContent;
  handlers: CatalogueDrawerHandlers;
  lift?: CatalogueRowProps<Plant>['lift'];
  filters: PlantFilters;
  zone: number | null;
};

function ContentView({ content, handlers, lift, filters, zone }: ContentViewProps) {
  const units = useUnitSystem();
  const locale = useMemo(() => deviceLocale(), []);
  if (content.kind === 'spinner') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.ActivityIndicatorColor} testID="catalogue-loading" />
      </View>
    );
  }
  if (content.kind === 'info') {
    const { product } = content;
    return (
      <ProductInfoCard
        product={product}
        zone={zone}
        onAddPressed={() => handlers.addProduct(product)}
        onFavouritePressed={() => void handlers.toggleFavourite(product, false)}
      />
    );
  }
  if (isEmptyContent(content)) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{NO_PRODUCTS_TEXT}</Text>
      </View>
    );
  }
  if (content.kind === 'categories') {
    return (
      <CatalogueRow<PlantCategory>
        data={content.categories}
        extraData={content}
        keyExtractor={(category, index) => `${category.id}-${index}`}
        initialNumToRender={CARDS_IN_VIEW}
        contentContainerStyle={styles.list}
        renderItem={(item) => (
          <CatalogueCard
            record={cardRecord(item)}
            fit="cover"
            onCategoryPressed={() => void handlers.openCategory(item)}
          />
        )}
      />
    );
  }
  const { favouritesMarker } = content;
  const suiting = filterPlants(content.products, filters);
  if (suiting.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.empty}>{NO_MATCHES_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={handlers.clearFilters} style={styles.clear}>
          <Text style={styles.clearText}>{CLEAR_FILTERS}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <CatalogueRow<Plant>
      data={suiting}
      extraData={content}
      keyExtractor={(product, index) => `${product.id}-${index}`}
      initialNumToRender={CARDS_IN_VIEW}
      contentContainerStyle={styles.list}
      lift={lift}
      renderItem={(item) => (
        <CatalogueCard
          record={cardRecord(item)}
          hasOptionButtons
          caption={cardCaption(item.facts, units)}
          warning={zone !== null && outsideZone(item, zone) ? zoneWarning(zone) : null}
          offer={offerTags(item.offer, locale)}
          onInfoPressed={() => handlers.openInfo(item)}
          onAddPressed={() => handlers.addProduct(item)}
          onFavouritePressed={() => void handlers.toggleFavourite(item, favouritesMarker)}
        />
      )}
    />
  );
}

export const NO_MATCHES_TEXT = 'No plants here match your filters';

const SIDE_BUTTON = moderateScale(50);
const SIDE_BUTTON_MARGIN = moderateScale(4);
const CONTENT_HEIGHT = responsiveHeight(30);
/** With the search bar closed: the content area, or the column of four side buttons if that is taller. */
const OPENING_HEIGHT = Math.max(CONTENT_HEIGHT, 4 * (SIDE_BUTTON + 2 * SIDE_BUTTON_MARGIN));
// The row's first frame holds only the cards the screen's width can show; the rest follow in later batches.
const CARDS_IN_VIEW = Math.ceil(responsiveWidth(100) / (CARD_WIDTH + 2 * CARD_MARGIN)) + 1;

const styles = StyleSheet.create({
  // Over the canvas's controls, which stand over the plants; a lifted card's picture is drawn past its top.
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 30, overflow: 'visible' },
  drawer: {
    width: '100%',
    backgroundColor: palette.card,
    shadowColor: palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  row: { flexDirection: 'row', width: '100%' },
  column: {
    backgroundColor: colors.headerBg,
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.lightGray,
  },
  sideButton: { marginVertical: SIDE_BUTTON_MARGIN },
  content: { flex: 1, height: CONTENT_HEIGHT },
  contentWithInfo: { height: responsiveHeight(50) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.themeDark, fontSize: moderateScale(18) },
  // Cards stand on one line, their pictures level however many lines their names take.
  list: { alignItems: 'flex-end', paddingHorizontal: moderateScale(8), paddingBottom: moderateScale(10) },
  badge: {
    position: 'absolute',
    top: 0,
    right: -moderateScale(4),
    minWidth: moderateScale(18),
    height: moderateScale(18),
    borderRadius: moderateScale(9),
    paddingHorizontal: 4,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.headerBg, fontSize: moderateScale(11), fontWeight: '700' },
  clear: { marginTop: moderateScale(8), padding: moderateScale(6) },
  clearText: { color: palette.accent, fontSize: moderateScale(15), fontWeight: '700' },
  sortLayer: { position: 'absolute', top: SEARCH_BAR_HEIGHT, right: moderateScale(10), zIndex: 10, elevation: 16 },
});
