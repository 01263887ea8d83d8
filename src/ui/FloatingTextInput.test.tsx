import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FloatingTextInput } from './FloatingTextInput';

function PasswordForm({ isSecure }: { isSecure: boolean | string }) {
  const [form, setForm] = useState({ password: '' });
  return (
    <FloatingTextInput
      attrName="password"
      title="* Password"
      value={form.password}
      isSecure={isSecure}
      keyboardType="default"
      testID="password"
      updateMasterState={(attrName, text) => setForm((f) => ({ ...f, [attrName]: text }))}
    />
  );
}

describe('FloatingTextInput', () => {
  it.each([
    ['the flag', true, true],
    ['the text "true"', 'true', true],
    ['no flag', false, false],
    ['the text "false"', 'false', false],
  ])('masks the text for %s: %s', (_case, isSecure, masked) => {
    render(<PasswordForm isSecure={isSecure} />);
    const box = screen.getByTestId('password');

    fireEvent.changeText(box, 'Secret123');

    expect(screen.getByTestId('password')).toHaveDisplayValue('Secret123');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(masked);
  });

  it('shows the typed text once the screen turns masking off', () => {
    const { rerender } = render(<PasswordForm isSecure />);
    fireEvent.changeText(screen.getByTestId('password'), 'Secret123');
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);

    rerender(<PasswordForm isSecure={false} />);

    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('password')).toHaveDisplayValue('Secret123');
  });

  it('reports every change with its field name', () => {
    const updateMasterState = jest.fn();
    render(
      <FloatingTextInput
        attrName="email"
        title="* Email"
        value=""
        keyboardType="email-address"
        updateMasterState={updateMasterState}
      />,
    );

    fireEvent.changeText(screen.getByLabelText('* Email'), 'a@b.co');

    expect(updateMasterState).toHaveBeenCalledWith('email', 'a@b.co');
  });

  it('writes in black at size 15 with no background of its own', () => {
    render(
      <FloatingTextInput
        attrName="city"
        title="City"
        value="Salem"
        keyboardType="default"
        testID="city"
        updateMasterState={jest.fn()}
      />,
    );
    const box = screen.getByTestId('city');
    expect(box).toHaveStyle({ fontSize: 15, color: '#000' });
    expect(StyleSheet.flatten(box.props.style).backgroundColor ?? 'transparent').toBe('transparent');
  });
});
