/*
 * Checks the button the way a user meets it, finding it by role and label and then looking at its
 * style, its state and its press callback. The style tests cover the three layers that are merged
 * in order: the circle worked out from size and color, the disabled look, and the caller's own
 * style last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RoundButton } from './RoundButton';
import { palette } from './theme';

/**
 * Looks the button up by its accessible name, so a press also fails when the label is not exposed.
 */
function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('RoundButton', () => {
  it('is a button named by its label, showing its icon, and reports a press', () => {
    const onPress = jest.fn();
    render(<RoundButton label="Add plants" onPress={onPress} icon={<Text>+</Text>} />);

    expect(screen.getByRole('button', { name: 'Add plants' })).toHaveTextContent('+');
    press('Add plants');

    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The radius must be half the size, or the shape is no circle: 50 gives 25 and 36 gives 18. The
  // first entry of a row only fills the %s in the test's name.
  it.each([
    ['the default', {}, { width: 50, height: 50, borderRadius: 25, backgroundColor: palette.accent }],
    [
      'a smaller black one',
      { size: 36, color: 'black' },
      { width: 36, height: 36, borderRadius: 18, backgroundColor: 'black' },
    ],
  ])('draws a circle: %s', (_case, props, look) => {
    render(<RoundButton label="Close" onPress={jest.fn()} icon={null} {...props} />);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle(look);
  });

  it('takes its place from the caller without losing its circle', () => {
    render(
      <RoundButton
        label="Close"
        size={40}
        onPress={jest.fn()}
        icon={null}
        style={{ position: 'absolute', right: 24 }}
      />,
    );
    // The caller's style comes last in the merge and would win over the circle's keys. It sets
    // only position and right here, so width 40 and radius 40 / 2 = 20 remain.
    expect(screen.getByRole('button', { name: 'Close' })).toHaveStyle({
      position: 'absolute',
      right: 24,
      width: 40,
      borderRadius: 20,
    });
  });

  it('while disabled ignores presses, says so and is drawn faint', () => {
    const onPress = jest.fn();
    render(<RoundButton label="Back" disabled onPress={onPress} icon={null} />);

    const button = screen.getByRole('button', { name: 'Back' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.3 });
    press('Back');

    expect(onPress).not.toHaveBeenCalled();
  });

  it('is enabled and fully opaque unless disabled', () => {
    render(<RoundButton label="Search" onPress={jest.fn()} icon={null} />);
    const button = screen.getByRole('button', { name: 'Search' });
    expect(button).toBeEnabled();
    // At rest no opacity is set at all; pressedOpacity counts only while a finger is down.
    expect(button).not.toHaveStyle({ opacity: 0.3 });
  });
});
