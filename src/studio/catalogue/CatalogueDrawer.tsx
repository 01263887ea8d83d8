import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, FlatList, KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import type { CategoryRecord, ProductRecord } from '@/backend/records';
import { nativeDriverFlag } from '@/ui/animation';
import { CatalogueCard } from '@/ui/CatalogueCard';
import { Arrow, Search, Star } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { HEIGHT, moderateScale, responsiveHeight } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import { type DrawerContent, isEmptyContent, NO_PRODUCTS_TEXT } from './catalogueView';
import { drawerKeyboardBehavior } from './drawerKeyboard';
import { ProductInfoCard } from './ProductInfoCard';
import { SearchBar, SEARCH_BAR_HEIGHT } from './SearchBar';
import { SortOptions } from './SortOptions';
import { type CatalogueDrawerHandlers, useCatalogueDrawer } from './useCatalogueDrawer';

export type CatalogueDrawerProps = {
  visible: boolean;
  onClose(): void;
  /** Called after onClose with the record as the backend sent it. */
  onProductAdded(product: ProductRecord): void;
};

const SLIDE_IN_MS = 300;
const SLIDE_OUT_MS = 250;

/**
 * The plant catalogue along the bottom edge of its parent, over the full width.
 * Every opening starts afresh: a new panel, empty lists, the categories requested again.
 */
export function CatalogueDrawer({ visible, onClose, onProductAdded }: CatalogueDrawerProps) {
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

  const [offset] = useState(() => new Animated.Value(HEIGHT()));
  const visibleNow = useRef(visible);

  useEffect(() => {
    visibleNow.current = visible;
    if (visible) {
      offset.setValue(HEIGHT());
      Animated.timing(offset, { toValue: 0, duration: SLIDE_IN_MS, useNativeDriver: nativeDriverFlag }).start();
      return;
    }
    Animated.timing(offset, { toValue: HEIGHT(), duration: SLIDE_OUT_MS, useNativeDriver: nativeDriverFlag }).start(
      ({ finished }) => {
        if (finished && !visibleNow.current) setPresent(false);
      },
    );
  }, [offset, visible]);

  if (!present) return null;
  return (
    <KeyboardAvoidingView behavior={drawerKeyboardBehavior} style={styles.dock} pointerEvents="box-none">
      <Animated.View style={[styles.drawer, { transform: [{ translateY: offset }] }]} testID="catalogue-drawer">
        <CataloguePanel key={opening} onClose={onClose} onProductAdded={onProductAdded} />
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

type CataloguePanelProps = Omit<CatalogueDrawerProps, 'visible'>;

function CataloguePanel({ onClose, onProductAdded }: CataloguePanelProps) {
  const { state, content, handlers } = useCatalogueDrawer({ onClose, onProductAdded });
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
        </View>
        <View style={[styles.content, state.isInfoShown ? styles.contentWithInfo : null]}>
          <ContentView content={content} handlers={handlers} />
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

type ContentViewProps = { content: DrawerContent; handlers: CatalogueDrawerHandlers };

function ContentView({ content, handlers }: ContentViewProps) {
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
      <FlatList<CategoryRecord>
        horizontal
        data={content.categories}
        extraData={content}
        keyExtractor={(category, index) => `${category.cat_id}-${index}`}
        contentContainerStyle={styles.list}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <CatalogueCard record={item} fit="cover" onCategoryPressed={() => void handlers.openCategory(item)} />
        )}
      />
    );
  }
  const { favouritesMarker } = content;
  return (
    <FlatList<ProductRecord>
      horizontal
      data={content.products}
      extraData={content}
      keyExtractor={(product, index) => `${product.product_id}-${index}`}
      contentContainerStyle={styles.list}
      showsHorizontalScrollIndicator={false}
      renderItem={({ item }) => (
        <CatalogueCard
          record={item}
          hasOptionButtons
          onInfoPressed={() => handlers.openInfo(item)}
          onAddPressed={() => handlers.addProduct(item)}
          onFavouritePressed={() => void handlers.toggleFavourite(item, favouritesMarker)}
        />
      )}
    />
  );
}

const SIDE_BUTTON = moderateScale(50);

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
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
  sideButton: { marginVertical: moderateScale(4) },
  content: { flex: 1, height: responsiveHeight(30) },
  contentWithInfo: { height: responsiveHeight(50) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.themeDark, fontSize: moderateScale(18) },
  list: { alignItems: 'center', paddingHorizontal: moderateScale(8) },
  sortLayer: { position: 'absolute', top: SEARCH_BAR_HEIGHT, right: moderateScale(10), zIndex: 10, elevation: 16 },
});
