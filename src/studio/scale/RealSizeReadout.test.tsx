import { render, screen } from '@testing-library/react-native';

import { RealSizeReadout } from './RealSizeReadout';

describe('the real-size read-out', () => {
  it.each([
    [{ heightCm: 120, spreadCm: 80 }, 'metric', '1.2 m tall · 80 cm wide'],
    [{ heightCm: 120, spreadCm: 80 }, 'imperial', '3 ft 11 in tall · 2 ft 7 in wide'],
    [{ heightCm: 1200, spreadCm: null }, 'metric', '12 m tall'],
  ] as const)('reads %o in %s units', (size, units, text) => {
    render(<RealSizeReadout size={size} units={units} />);
    expect(screen.getByTestId('real-size')).toHaveTextContent(text);
  });

  it('says nothing for a plant without a real size, and follows a change of units', () => {
    const view = render(<RealSizeReadout size={null} units="metric" />);
    expect(screen.queryByTestId('real-size')).toBeNull();
    view.rerender(<RealSizeReadout size={{ heightCm: 30, spreadCm: 30 }} units="imperial" />);
    expect(screen.getByTestId('real-size')).toHaveTextContent('1 ft tall · 1 ft wide');
  });
});
