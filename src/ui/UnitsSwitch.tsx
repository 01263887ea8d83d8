import type { StyleProp, ViewStyle } from 'react-native';

import { Chip, ChipGroup } from './ChoiceChips';
import type { UnitSystem } from './units';
import { chooseUnitSystem, useUnitSystem } from './unitsPreference';

export const UNITS_TITLE = 'Units';
const unitNames: Record<UnitSystem, string> = { metric: 'Metric (m, cm)', imperial: 'Imperial (ft, in)' };

/** The customer's units for plant sizes: taken at once and kept on the device. */
export function UnitsSwitch({ style }: { style?: StyleProp<ViewStyle> }) {
  const units = useUnitSystem();
  return (
    <ChipGroup title={UNITS_TITLE} radio style={style}>
      {(['metric', 'imperial'] as const).map((system) => (
        <Chip
          key={system}
          text={unitNames[system]}
          role="radio"
          checked={units === system}
          onPress={() => chooseUnitSystem(system)}
        />
      ))}
    </ChipGroup>
  );
}
