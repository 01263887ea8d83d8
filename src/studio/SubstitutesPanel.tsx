// The plants offered in place of one out of stock, read from the catalogue as it stands; choosing one swaps it in.
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Plant, PlantCount } from '@/backend/domain';
import { messages } from '@/ui/messages';
import { colors, palette } from '@/ui/theme';
import { deviceLocale } from '@/ui/units';

import { offerTags } from './catalogue/offerText';
import type { SubstituteOutcome } from './substituteSearch';

export type SubstitutesPanelProps = {
  plant: Pick<PlantCount, 'id' | 'name'>;
  find: (productId: string) => Promise<SubstituteOutcome>;
  onChoose: (substitute: Plant) => void;
  onBack: () => void;
};

export function SubstitutesPanel({ plant, find, onChoose, onBack }: SubstitutesPanelProps) {
  const [outcome, setOutcome] = useState<SubstituteOutcome | null>(null);
  useEffect(() => {
    let live = true;
    void find(String(plant.id)).then((found) => {
      if (live) setOutcome(found);
    });
    return () => {
      live = false;
    };
  }, [find, plant.id]);
  const locale = deviceLocale();

  return (
    <View style={styles.panel} testID="substitutes">
      <Text style={styles.title} accessibilityRole="header">
        {messages.substitutesTitle.replace('{name}', plant.name)}
      </Text>
      {outcome === null ? (
        <ActivityIndicator color={palette.accent} style={styles.wait} />
      ) : outcome.kind === 'failed' ? (
        <Text style={styles.note}>{outcome.message}</Text>
      ) : outcome.plants.length === 0 ? (
        <Text style={styles.note}>{messages.noSubstitute}</Text>
      ) : (
        <FlatList
          data={outcome.plants}
          keyExtractor={(substitute) => substitute.id}
          renderItem={({ item }) => {
            const price = offerTags(item.offer, locale)?.price;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={price ? `${item.name}, ${price}` : item.name}
                onPress={() => onChoose(item)}
                style={styles.choice}
                testID="substitute"
              >
                <Image source={{ uri: item.image }} style={styles.picture} resizeMode="contain" />
                <Text style={styles.name}>{item.name}</Text>
                {price ? <Text style={styles.price}>{price}</Text> : null}
              </Pressable>
            );
          }}
        />
      )}
      <Pressable accessibilityRole="button" onPress={onBack} hitSlop={8} style={styles.back}>
        <Text style={styles.backText}>{messages.substitutesBack}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.headerTextColor, marginBottom: 12 },
  wait: { marginTop: 24 },
  note: { fontSize: 15, color: palette.quietText, marginTop: 12 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  picture: { width: 56, height: 56 },
  name: { flex: 1, fontSize: 16, color: colors.headerTextColor },
  price: { fontSize: 15, color: colors.headerTextColor },
  back: { alignSelf: 'center', paddingVertical: 12 },
  backText: { fontSize: 16, color: palette.accent },
});
