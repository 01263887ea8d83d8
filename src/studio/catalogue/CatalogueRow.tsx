// The drawer's one row of cards. A finger swipes it; where a mouse is the pointer it also pages by arrows at its
// ends, and takes the wheel, a drag and the arrow keys (rowPointer).
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { CARD_MARGIN, CARD_WIDTH } from '@/ui/CatalogueCard';
import { Arrow } from '@/ui/icons';
import { RoundButton } from '@/ui/RoundButton';
import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';

import type { LiftableCard, LiftGhost } from './cardLift';
import { LiftableCell } from './LiftableCell';
import { moreCards, pageOffset, type RowExtent } from './rowPaging';
import { attachRowPointer, showsPagingArrows } from './rowPointer';

export type CatalogueRowProps<T> = {
  data: readonly T[];
  extraData: unknown;
  keyExtractor(item: T, index: number): string;
  renderItem(item: T): ReactElement;
  initialNumToRender: number;
  contentContainerStyle: StyleProp<ViewStyle>;
  /** Cards that can be lifted out of the row and dropped on the photo, and the picture that follows them. */
  lift?: { cardOf(item: T): LiftableCard; ghost: LiftGhost };
};

const CARD_STRIDE = CARD_WIDTH + 2 * CARD_MARGIN;
const ARROW_SIZE = moderateScale(40);

export function CatalogueRow<T>({
  data,
  extraData,
  keyExtractor,
  renderItem,
  initialNumToRender,
  contentContainerStyle,
  lift,
}: CatalogueRowProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const extent = useRef<RowExtent>({ offset: 0, viewport: 0, content: 0 });
  const [arrows] = useState(showsPagingArrows);
  const [more, setMore] = useState({ before: false, after: false });

  const measure = useCallback((patch: Partial<RowExtent>) => {
    extent.current = { ...extent.current, ...patch };
    const next = moreCards(extent.current);
    setMore((shown) => (shown.before === next.before && shown.after === next.after ? shown : next));
  }, []);

  const page = useCallback((direction: 1 | -1) => {
    list.current?.scrollToOffset({ offset: pageOffset(extent.current, CARD_STRIDE, direction), animated: true });
  }, []);

  useEffect(() => attachRowPointer(list.current?.getScrollableNode(), { page }), [page]);

  return (
    <View style={styles.row}>
      <FlatList<T>
        ref={list}
        horizontal
        data={data}
        extraData={extraData}
        keyExtractor={keyExtractor}
        initialNumToRender={initialNumToRender}
        contentContainerStyle={contentContainerStyle}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          measure({ offset: event.nativeEvent.contentOffset.x })
        }
        onLayout={(event: LayoutChangeEvent) => measure({ viewport: event.nativeEvent.layout.width })}
        onContentSizeChange={(width: number) => measure({ content: width })}
        renderItem={({ item }) =>
          lift ? (
            <LiftableCell card={lift.cardOf(item)} ghost={lift.ghost}>
              {renderItem(item)}
            </LiftableCell>
          ) : (
            renderItem(item)
          )
        }
        testID="catalogue-row"
      />
      {arrows && more.before ? (
        <RoundButton
          label="Scroll left"
          size={ARROW_SIZE}
          color={palette.card}
          isRaised
          onPress={() => page(-1)}
          style={[styles.arrow, styles.arrowStart]}
          icon={<Arrow iconColor={colors.themeDark} />}
        />
      ) : null}
      {arrows && more.after ? (
        <RoundButton
          label="Scroll right"
          size={ARROW_SIZE}
          color={palette.card}
          isRaised
          onPress={() => page(1)}
          style={[styles.arrow, styles.arrowEnd]}
          icon={<Arrow iconColor={colors.themeDark} style={styles.pointsRight} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1 },
  // Over the cards' pictures, clear of their names.
  arrow: { position: 'absolute', top: '55%', marginTop: -ARROW_SIZE / 2 },
  arrowStart: { left: moderateScale(6) },
  arrowEnd: { right: moderateScale(6) },
  pointsRight: { transform: [{ scaleX: -1 }] },
});
