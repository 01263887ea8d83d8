/*
 * Checks that CheckBox reports presses and mirrors the state it is given. CheckBox holds no
 * checked state itself, so the Toggling wrapper supplies it: a press calls onToggle, the wrapper
 * flips its state, and the new value returns as checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';

function Toggling({ onToggle, disabled }: { onToggle?: () => void; disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return (
    <CheckBox
      label=" Morning"
      checked={checked}
      disabled={disabled}
      onToggle={() => {
        // Reports the press before flipping, so a mock passed in counts presses that got through.
        onToggle?.();
        setChecked((on) => !on);
      }}
    />
  );
}

describe('CheckBox', () => {
  it('is a checkbox named by its label, and each tap toggles it', () => {
    render(<Toggling />);
    const box = screen.getByRole('checkbox', { name: ' Morning' });
    expect(box).not.toBeChecked();
    expect(screen.getByText(' Morning')).toBeOnTheScreen();

    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: ' Morning' })).toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name: ' Morning' })).not.toBeChecked();
  });

  it('does not toggle while disabled', () => {
    const onToggle = jest.fn();
    render(<Toggling onToggle={onToggle} disabled />);
    const box = screen.getByRole('checkbox', { name: ' Morning' });
    fireEvent.press(box);
    expect(onToggle).not.toHaveBeenCalled();
    // The press was blocked by the Pressable; this also requires the disabled state to be exposed
    // to accessibility.
    expect(box).toBeDisabled();
  });
});
