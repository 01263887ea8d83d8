import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetStorage, writes } from '@/testing/memoryStorage';

import { currentUnitSystem, resetUnitSystemMemory, unitSystemLoaded } from './unitsPreference';
import { UnitsSwitch } from './UnitsSwitch';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const radio = (name: string) => screen.getByRole('radio', { name });

describe('the units switch', () => {
  it('starts from the device’s region, takes a choice at once and keeps it on the device', async () => {
    resetStorage();
    const locale = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    locale.mockReturnValue({ locale: 'en-US' } as Intl.ResolvedDateTimeFormatOptions);
    try {
      render(<UnitsSwitch />);
      await act(unitSystemLoaded);
      expect(radio('Imperial (ft, in)')).toBeChecked();
      fireEvent.press(screen.getByRole('radio', { name: 'Metric (m, cm)' }));
      expect(radio('Metric (m, cm)')).toBeChecked();
      expect(radio('Imperial (ft, in)')).not.toBeChecked();
      expect(writes().filter(([key]) => key === 'plotweave.units')).toEqual([['plotweave.units', 'metric']]);
    } finally {
      locale.mockRestore();
    }
  });

  it('reads the choice kept on the device at the next start', async () => {
    resetStorage({ 'plotweave.units': 'imperial' });
    resetUnitSystemMemory();
    render(<UnitsSwitch />);
    await act(unitSystemLoaded);
    expect(radio('Imperial (ft, in)')).toBeChecked();
    expect(currentUnitSystem()).toBe('imperial');
  });

  it('ignores a kept value it does not know and goes by the region', async () => {
    resetStorage({ 'plotweave.units': 'cubits' });
    const locale = jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    locale.mockReturnValue({ locale: 'en-US' } as Intl.ResolvedDateTimeFormatOptions);
    try {
      await unitSystemLoaded();
      expect(currentUnitSystem()).toBe('imperial');
    } finally {
      locale.mockRestore();
    }
  });
});
