// The design's plant list with quantities, as the last `productArray` reply gave it, and what the plants cost where
// the shop sends prices. Beside each name, a button for each of its plants on the canvas selects that one there.
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plant, PlantCount } from '@/backend/domain';
import { shopCurrency } from '@/backend/settings';
import { messages } from '@/ui/messages';
import { ModalCard } from '@/ui/ModalCard';
import { colors, palette } from '@/ui/theme';
import { deviceLocale } from '@/ui/units';

import { buildQuote, hasOffers } from './quote/quote';
import { leftOutNote, quoteLineText, totalText } from './quote/quoteText';
import { fillIn } from './scale/scaleTexts';
import { isOutOfStock } from './substitutes';
import type { SubstituteOutcome } from './substituteSearch';
import { SubstitutesPanel } from './SubstitutesPanel';

export type InventoryListProps = {
  visible: boolean;
  rows: readonly PlantCount[];
  /** One product id per plant of the design, clones included, which the quote counts. */
  productIds?: readonly (string | number)[];
  onClose: () => void;
  /** Finds what may take an out-of-stock plant's place; without it such a plant is marked but offers no swap. */
  findSubstitutes?: (productId: string) => Promise<SubstituteOutcome>;
  /** Puts the chosen plant in place of every copy of the one out of stock. */
  onSwap?: (productId: string, substitute: Plant) => void;
  /** The plants on the canvas, bottom to top, each with its spoken name there. */
  plants?: readonly ListedPlant[];
  /** Selects a plant on the canvas (and gives it the focus); without it the list offers none. */
  onSelectPlant?: (index: number) => void;
};

/** A plant on the canvas as the list offers it: its index, its product, its place from the bottom and its name. */
export type ListedPlant = { index: number; productId: string; position: number; label: string };

/**
 * Shared by the header, the plant rows and the foot, so they keep one height.
 */
const ROW_HEIGHT = 60;

type ListRow = { key: string; productId: string; cells: string[]; outOfStock?: PlantCount };

export function InventoryList({
  visible,
  rows,
  productIds,
  onClose,
  findSubstitutes,
  onSwap,
  plants = [],
  onSelectPlant,
}: InventoryListProps) {
  const [swapping, setSwapping] = useState<PlantCount | null>(null);
  const priced = hasOffers(rows);
  const table = useMemo(() => {
    if (!priced) {
      return {
        rows: rows.map((row, at): ListRow => ({
          key: `${row.id}-${at}`,
          productId: String(row.id),
          cells: [row.name, row.scientificName, row.quantity],
          outOfStock: isOutOfStock(row) ? row : undefined,
        })),
        total: null,
        note: null,
      };
    }
    const locale = deviceLocale();
    const quote = buildQuote(rows, { currency: shopCurrency(), productIds });
    const scientific = new Map(rows.map((row) => [String(row.id), row.scientificName]));
    const byId = new Map(rows.map((row) => [String(row.id), row]));
    return {
      rows: quote.lines.map((line): ListRow => {
        const text = quoteLineText(line, locale);
        return {
          key: line.productId,
          productId: line.productId,
          cells: [
            line.name,
            scientific.get(line.productId) ?? '',
            String(line.quantity),
            text.unitPrice,
            text.lineTotal,
          ],
          outOfStock: [byId.get(line.productId)].find((row) => row !== undefined && isOutOfStock(row)),
        };
      }),
      total: totalText(quote, locale),
      note: leftOutNote(quote),
    };
  }, [priced, rows, productIds]);
  const headings = priced
    ? ['Name', 'Scientific', 'Qty.', messages.quoteUnitPrice, messages.quoteLineTotal]
    : ['Name', 'Scientific', 'Qty.'];
  const width = priced ? styles.fifth : null;
  const plantsOf = (productId: string) =>
    onSelectPlant ? plants.filter((plant) => plant.productId === productId) : [];
  const selectButtons = (productId: string) => {
    const listed = plantsOf(productId);
    if (listed.length === 0 || !onSelectPlant) return null;
    return (
      <View style={styles.selectLine}>
        {listed.map((plant) => (
          <Pressable
            key={plant.index}
            accessibilityRole="button"
            accessibilityLabel={fillIn(messages.selectPlant, { label: plant.label })}
            onPress={() => onSelectPlant(plant.index)}
            style={styles.selectButton}
            hitSlop={4}
            testID={`select-plant-${plant.index}`}
          >
            <Text style={styles.selectText}>{plant.position}</Text>
          </Pressable>
        ))}
      </View>
    );
  };

  return (
    <ModalCard visible={visible} onClose={onClose} cardStyle={styles.box} label="Plant list" testID="inventory-list">
      {swapping && findSubstitutes && onSwap ? (
        <SubstitutesPanel
          key={String(swapping.id)}
          plant={swapping}
          find={findSubstitutes}
          onChoose={(substitute) => {
            setSwapping(null);
            onSwap(String(swapping.id), substitute);
          }}
          onBack={() => setSwapping(null)}
        />
      ) : (
        <>
          <View style={[styles.row, styles.header]}>
            {headings.map((heading, at) => (
              <Text key={heading} style={[styles.title, at === 1 ? styles.wide : styles.narrow, width]}>
                {heading}
              </Text>
            ))}
          </View>
          <FlatList
            style={styles.list}
            data={table.rows}
            keyExtractor={(row) => row.key}
            renderItem={({ item }) => (
              <View style={styles.row} accessibilityRole="text">
                {item.cells.map((cell, at) =>
                  at === 0 && item.outOfStock ? (
                    <View key={at} style={[styles.marked, styles.narrow, width]} testID="out-of-stock-row">
                      <Text style={styles.cell}>{cell}</Text>
                      {selectButtons(item.productId)}
                      <View style={styles.markLine}>
                        <Text style={styles.mark}>{messages.outOfStock}</Text>
                        {findSubstitutes && onSwap ? (
                          <Pressable
                            accessibilityRole="button"
                            accessibilityLabel={messages.swapFor.replace('{name}', cell)}
                            onPress={() => setSwapping(item.outOfStock ?? null)}
                            hitSlop={6}
                          >
                            <Text style={styles.swap}>{messages.swap}</Text>
                          </Pressable>
                        ) : null}
                      </View>
                    </View>
                  ) : at === 0 && plantsOf(item.productId).length > 0 ? (
                    <View key={at} style={[styles.marked, styles.narrow, width]}>
                      <Text style={styles.cell}>{cell}</Text>
                      {selectButtons(item.productId)}
                    </View>
                  ) : (
                    <Text key={at} style={[styles.cell, at === 1 ? styles.wide : styles.narrow, width]}>
                      {cell}
                    </Text>
                  ),
                )}
              </View>
            )}
          />
          {table.total !== null ? (
            <View style={styles.totalBox} testID="quote-total">
              <Text style={styles.total}>
                {messages.quoteTotal}: {table.total}
              </Text>
              {table.note ? <Text style={styles.note}>{table.note}</Text> : null}
            </View>
          ) : null}
        </>
      )}
      <View style={styles.foot}>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 750,
    height: 650,
    maxWidth: '96%',
    maxHeight: '96%',
    overflow: 'hidden',
  },
  header: { backgroundColor: palette.accent },
  row: { minHeight: ROW_HEIGHT, paddingVertical: 4, flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.headerBg, textAlign: 'center' },
  cell: { fontSize: 15, color: colors.headerTextColor, textAlign: 'center' },
  narrow: { width: '33%' },
  wide: { width: '34%' },
  fifth: { width: '20%' },
  list: { flex: 1 },
  totalBox: { alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  total: { fontSize: 18, fontWeight: 'bold', color: colors.headerTextColor },
  note: { fontSize: 14, color: palette.quietText },
  marked: { alignItems: 'center' },
  markLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: { fontSize: 12, fontWeight: 'bold', color: palette.stockOut },
  selectLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4, marginTop: 2 },
  selectButton: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.themeDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { fontSize: 13, fontWeight: 'bold', color: colors.themeDark },
  swap: { fontSize: 14, fontWeight: 'bold', color: palette.accent, textDecorationLine: 'underline' },
  foot: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  close: { fontSize: 20, color: palette.accent },
});
