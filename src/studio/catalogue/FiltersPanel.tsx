import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Light, Water } from '@/backend/domain';
import { Chip, ChipGroup } from '@/ui/ChoiceChips';
import { messages } from '@/ui/messages';
import { moderateScale } from '@/ui/sizing';
import { colors, palette } from '@/ui/theme';
import type { UnitSystem } from '@/ui/units';
import { useUnitSystem } from '@/ui/unitsPreference';
import { UnitsSwitch } from '@/ui/UnitsSwitch';

import { lightNames, waterNames } from './plantFactsText';
import {
  activeFilterCount,
  type HeightRange,
  heightRanges,
  type PlantFilters,
  toggleHeight,
  toggleLight,
  toggleWater,
} from './plantFilters';

export type FiltersPanelProps = {
  filters: PlantFilters;
  zone: number | null;
  suggestedZone: number | null;
  onFiltersChanged(filters: PlantFilters): void;
  onClearPressed(): void;
  onZoneChosen(zone: number): void;
  onDonePressed(): void;
};

export const CLEAR_FILTERS = 'Clear filters';

const LIGHTS: Light[] = ['sun', 'partShade', 'shade'];
const WATERS: Water[] = ['low', 'medium', 'high'];
const ZONES = Array.from({ length: 13 }, (_, at) => at + 1);

// Round figures in either system rather than one converted into the other.
const heightLabels: Record<UnitSystem, Record<HeightRange, string>> = {
  metric: { low: 'Under 60 cm', medium: '60 cm – 1.5 m', tall: '1.5 – 6 m', tree: 'Over 6 m' },
  imperial: { low: 'Under 2 ft', medium: '2 – 5 ft', tall: '5 – 20 ft', tree: 'Over 20 ft' },
};

/** Where a customer says what their spot is like, which zone they garden in, and the units they read. */
export function FiltersPanel({
  filters,
  zone,
  suggestedZone,
  onFiltersChanged,
  onClearPressed,
  onZoneChosen,
  onDonePressed,
}: FiltersPanelProps) {
  const units = useUnitSystem();
  const count = activeFilterCount(filters);
  return (
    <View style={styles.panel} testID="filters-panel">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {count === 0 ? 'Filters' : `Filters (${count})`}
        </Text>
        <TextButton label={CLEAR_FILTERS} disabled={count === 0} onPress={onClearPressed} />
        <TextButton label={messages.doneButton} onPress={onDonePressed} />
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <ChipGroup title="Light">
          {LIGHTS.map((light) => (
            <Chip
              key={light}
              text={lightNames[light]}
              checked={filters.lights.includes(light)}
              onPress={() => onFiltersChanged(toggleLight(filters, light))}
            />
          ))}
        </ChipGroup>
        <ChipGroup title="Water">
          {WATERS.map((water) => (
            <Chip
              key={water}
              text={waterNames[water]}
              label={`${waterNames[water]} water`}
              checked={filters.waters.includes(water)}
              onPress={() => onFiltersChanged(toggleWater(filters, water))}
            />
          ))}
        </ChipGroup>
        <ChipGroup title="Mature height">
          {heightRanges.map(({ key }) => (
            <Chip
              key={key}
              text={heightLabels[units][key]}
              checked={filters.heights.includes(key)}
              onPress={() => onFiltersChanged(toggleHeight(filters, key))}
            />
          ))}
        </ChipGroup>
        <ChipGroup radio title={zone === null ? 'Your hardiness zone: not chosen' : `Your hardiness zone: ${zone}`}>
          {zone === null && suggestedZone !== null ? (
            <View style={styles.offer}>
              <Text style={styles.offerText}>Your postcode lies in USDA zone {suggestedZone}.</Text>
              <TextButton label={`Use zone ${suggestedZone}`} onPress={() => onZoneChosen(suggestedZone)} />
            </View>
          ) : null}
          {ZONES.map((each) => (
            <Chip
              key={each}
              role="radio"
              text={String(each)}
              label={`Zone ${each}`}
              checked={zone === each}
              onPress={() => onZoneChosen(each)}
            />
          ))}
        </ChipGroup>
        <UnitsSwitch />
      </ScrollView>
    </View>
  );
}

type TextButtonProps = { label: string; disabled?: boolean; onPress(): void };

function TextButton({ label, disabled = false, onPress }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[styles.textButton, disabled ? styles.disabled : null]}
    >
      <Text style={styles.textButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingHorizontal: moderateScale(10), paddingTop: moderateScale(6) },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colors.themeDark, fontSize: moderateScale(17), fontWeight: '700' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: moderateScale(10) },
  offer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', width: '100%', marginBottom: 4 },
  offerText: { color: colors.themeDark, fontSize: moderateScale(13) },
  textButton: { paddingHorizontal: moderateScale(8), paddingVertical: moderateScale(4) },
  textButtonText: { color: palette.accent, fontSize: moderateScale(14), fontWeight: '700' },
  disabled: { opacity: 0.3 },
});
