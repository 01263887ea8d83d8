import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { type FloatingTextInputProps, FloatingTextInput, INPUT_HEIGHT, labelFloats } from './FloatingTextInput';
import { palette } from './theme';

/**
 * Reads initial on mount only. The remaining props are spread last, so a test can replace the
 * title, the keyboard or even the value and its handler.
 */
function Field({ initial = '', ...props }: Partial<FloatingTextInputProps> & { initial?: string }) {
  const [text, setText] = useState(initial);
  return <FloatingTextInput title="* Password" keyboardType="default" value={text} onChangeText={setText} {...props} />;
}

const input = (title = '* Password') => screen.getByLabelText(title);
/**
 * The drawn label is hidden from screen readers, so a default query would skip it.
 */
const label = (title = '* Password') => screen.getByText(title, { includeHiddenElements: true });
const labelTop = (title?: string) => Number(StyleSheet.flatten(label(title).props.style).top);
/**
 * Returns the first border colour found above the input, because the border belongs to a
 * surrounding view and not to the input itself.
 */
function outlineColour(title?: string) {
  for (let node = input(title).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.borderColor;
    if (colour) return colour;
  }
  return undefined;
}

// The label moves by a 150 ms timed animation; fake timers let a test run it to its end at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FloatingTextInput', () => {
  // The flag may arrive as a boolean or as text. The string "false" is truthy in JavaScript, so a
  // plain truth test would wrongly mask that row.
  it.each([
    ['the flag', true, true],
    ['the text "true"', 'true', true],
    ['no flag', false, false],
    ['the text "false"', 'false', false],
  ])('masks the text for %s: %s', (_case, isSecure, masked) => {
    render(<Field isSecure={isSecure} />);

    fireEvent.changeText(input(), 'Secret123');

    expect(input()).toHaveDisplayValue('Secret123');
    expect(input().props.secureTextEntry).toBe(masked);
  });

  it('shows the typed text once the screen turns masking off', () => {
    const { rerender } = render(<Field isSecure />);
    fireEvent.changeText(input(), 'Secret123');
    expect(input().props.secureTextEntry).toBe(true);

    // Rerendering the same component keeps its state, so the typed text must survive the change of
    // masking.
    rerender(<Field isSecure={false} />);

    expect(input().props.secureTextEntry).toBe(false);
    expect(input()).toHaveDisplayValue('Secret123');
  });

  it('hands every change to its own handler', () => {
    const onChangeText = jest.fn();
    render(<FloatingTextInput title="* Email" value="" keyboardType="email-address" onChangeText={onChangeText} />);

    fireEvent.changeText(input('* Email'), 'a@b.co');

    expect(onChangeText).toHaveBeenCalledWith('a@b.co');
  });

  it('is named by its title alone: the drawn label is not read out a second time', () => {
    render(<Field title="* City Name" />);
    expect(input('* City Name')).toBeOnTheScreen();
    // The default query ignores hidden elements, so null here together with the match below proves
    // the label is drawn but not announced.
    expect(screen.queryByText('* City Name')).toBeNull();
    expect(label('* City Name')).toBeOnTheScreen();
  });

  it('writes in black at size 15 with no background of its own', () => {
    render(<Field title="City" initial="Salem" />);
    expect(input('City')).toHaveStyle({ fontSize: 15, color: '#000' });
    expect(StyleSheet.flatten(input('City').props.style).backgroundColor ?? 'transparent').toBe('transparent');
  });
});

describe('the floating label', () => {
  it.each([
    [false, '', false],
    [true, '', true],
    [false, 'Salem', true],
    [false, ' ', true],
    [true, 'Salem', true],
    [false, undefined, false],
  ])('focused %s with %j floats: %s', (isFocused, value, floats) => {
    // A single space counts as filled, since the value is not trimmed, while undefined is treated
    // as empty.
    expect(labelFloats(isFocused, value)).toBe(floats);
  });

  it('rises onto the outline on focus, settles back on blur while empty, and stays up once filled', () => {
    render(<Field />);
    // At rest the top is 6 + (50 - 20) / 2 = 21; floated it is 6 - 8 = -2, so a smaller number
    // means higher.
    const resting = labelTop();

    fireEvent(input(), 'focus');
    act(() => jest.runAllTimers());
    const floating = labelTop();
    expect(floating).toBeLessThan(resting);

    fireEvent(input(), 'blur');
    act(() => jest.runAllTimers());
    expect(labelTop()).toBe(resting);

    // changeText does not send a focus event, so here the text alone has to raise the label.
    fireEvent.changeText(input(), 'x');
    act(() => jest.runAllTimers());
    expect(labelTop()).toBe(floating);
  });

  it('starts up when the field opens with text', () => {
    render(<Field initial="Salem" />);
    // Read without running timers: the animated value starts at 1 when the field mounts with text,
    // so the label is already up on the first render.
    const filled = labelTop();
    fireEvent.changeText(input(), '');
    act(() => jest.runAllTimers());
    expect(labelTop()).toBeGreaterThan(filled);
  });

  it('rings the outline in the accent colour while focused', () => {
    render(<Field />);
    const idle = outlineColour();
    expect(idle).not.toBe(palette.accent);

    fireEvent(input(), 'focus');
    // No timers are run, because the outline colour follows the focus state directly and is not
    // animated.
    expect(outlineColour()).toBe(palette.accent);

    fireEvent(input(), 'blur');
    expect(outlineColour()).toBe(idle);
  });
});

describe('keyboards and autofill', () => {
  it.each([
    [
      'email-address',
      { keyboardType: 'email-address', autoComplete: 'email', autoCapitalize: 'none', autoCorrect: false },
    ],
    ['phone-pad', { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' }],
    ['numeric', { keyboardType: 'numeric', autoCapitalize: 'sentences' }],
    ['default', { keyboardType: 'default', autoCapitalize: 'sentences' }],
  ] as const)('offers the %s keyboard with its hints', (keyboardType, expected) => {
    render(<Field keyboardType={keyboardType} />);
    // Matches only the listed props, so each row names just the hints that matter for its
    // keyboard.
    expect(input().props).toMatchObject(expected);
  });

  it("takes the screen's own hints over its defaults, and never capitalises a password", () => {
    render(<Field isSecure keyboardType="default" autoComplete="current-password" />);
    // Masking alone turns off capitals and correction here, as the default keyboard would
    // otherwise use sentences. The autoComplete passed in wins over the keyboard's own hint.
    expect(input().props).toMatchObject({
      autoComplete: 'current-password',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});

describe('a box that grows with its text', () => {
  function outlineHeight() {
    for (let node = input().parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style);
      if (style?.borderColor) return style.height;
    }
    return undefined;
  }

  it('wraps its text and breaks lines on Enter, where a one-line box keeps to one line', () => {
    const { rerender } = render(<Field />);
    expect(input().props).toMatchObject({ multiline: false, scrollEnabled: false });
    expect(outlineHeight()).toBe(INPUT_HEIGHT);

    rerender(<Field growsToLines={5} />);
    expect(input().props).toMatchObject({ multiline: true, scrollEnabled: true });
    expect(input().props.onSubmitEditing).toBeUndefined();
  });

  it.each([
    ['no text yet', 0, 1],
    ['one line', 20, 1],
    ['three lines', 60, 3],
    ['five lines', 100, 5],
    ['twenty lines, of which five show', 400, 5],
  ])('is as high as %s', (_case, textHeight, lines) => {
    render(<Field growsToLines={5} initial="Which hedge keeps deer out?" />);
    const sizer = screen.getByText('Which hedge keeps deer out? ', { includeHiddenElements: true });

    fireEvent(sizer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: textHeight } } });

    // A line of 20 points more for each line past the first: one line stands as high as a one-line box.
    expect(outlineHeight()).toBe(INPUT_HEIGHT + (lines - 1) * 20);
  });
});
