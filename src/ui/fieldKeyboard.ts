import type { FieldKeyboard, FieldKeyboardProps } from './fieldKeyboard.types';

export type { FieldKeyboard } from './fieldKeyboard.types';

export function fieldKeyboardProps(keyboardType: FieldKeyboard): FieldKeyboardProps {
  return { keyboardType };
}

/** Nothing to add on a phone: the text input's keyboard type is the whole hint. */
export function applyFieldKeyboard(_input: unknown, _keyboardType: FieldKeyboard): void {}
