import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { CheckBox } from './CheckBox';

jest.mock('./checkBoxKeys', () => jest.requireActual('./checkBoxKeys.web'));

function Toggling({ disabled = false }: { disabled?: boolean }) {
  const [checked, setChecked] = useState(false);
  return <CheckBox label=" Morning" checked={checked} disabled={disabled} onToggle={() => setChecked((on) => !on)} />;
}

const box = () => screen.getByRole('checkbox', { name: ' Morning' });

function key(type: 'keyDown' | 'keyUp', name: string, target: object = box()) {
  const preventDefault = jest.fn();
  fireEvent(box(), type, { key: name, currentTarget: target, preventDefault });
  return preventDefault;
}

describe('a check box on the web, from the keyboard', () => {
  it('toggles on the release of Space, without scrolling the page, once however long the key is held', () => {
    render(<Toggling />);
    const target = {};
    expect(key('keyDown', ' ', target)).toHaveBeenCalled();
    expect(key('keyDown', ' ', target)).toHaveBeenCalled();
    expect(box()).not.toBeChecked();
    expect(key('keyUp', ' ', target)).toHaveBeenCalled();
    expect(box()).toBeChecked();
    key('keyDown', ' ', target);
    key('keyUp', ' ', target);
    expect(box()).not.toBeChecked();
  });

  it.each([
    ['a Space whose press began on another control', () => key('keyUp', ' ')],
    ['another key', () => (key('keyDown', 'a'), key('keyUp', 'a'))],
  ])('leaves it as it is for %s', (_case, keys) => {
    render(<Toggling />);
    keys();
    expect(box()).not.toBeChecked();
  });

  it('leaves a disabled box as it is', () => {
    render(<Toggling disabled />);
    const target = {};
    key('keyDown', ' ', target);
    key('keyUp', ' ', target);
    expect(box()).not.toBeChecked();
  });
});
