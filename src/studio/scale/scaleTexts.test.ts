import {
  fillIn,
  horizonRefusalText,
  notALengthText,
  presetChipText,
  realSizeText,
  scaleRefusalText,
} from './scaleTexts';
import type { ScaleRefusal } from './yardScale';

describe('the real size in words', () => {
  it.each([
    ['referenceHeightOutOfRange', 'metric', 'The reference must be between 10 cm and 50 m tall.'],
    ['referenceHeightOutOfRange', 'imperial', 'The reference must be between 4 in and 164 ft tall.'],
    ['cameraHeightOutOfRange', 'metric', 'The camera height must be between 30 cm and 10 m.'],
    ['cameraHeightOutOfRange', 'imperial', 'The camera height must be between 1 ft and 33 ft.'],
    ['horizonBelowBase', 'metric', 'The horizon must stay above the base of the reference.'],
  ] as const)('says why %s is refused in %s units', (refusal, units, text) => {
    expect(scaleRefusalText(refusal, units)).toBe(text);
  });

  it('has a text of its own for every refusal, and no blank left to fill in', () => {
    const refusals: ScaleRefusal[] = [
      'referenceTooShort',
      'referenceUpsideDown',
      'referenceHeightOutOfRange',
      'cameraHeightOutOfRange',
      'horizonBelowBase',
    ];
    for (const units of ['metric', 'imperial'] as const) {
      const texts = refusals.map((refusal) => scaleRefusalText(refusal, units));
      expect(new Set(texts).size).toBe(refusals.length);
      expect(texts.filter((text) => /[{}]/.test(text) || text === '')).toEqual([]);
    }
  });

  it('tells a horizon dragged too far from a camera height typed out of range', () => {
    expect(horizonRefusalText('cameraHeightOutOfRange', 'metric')).toBe(
      'The horizon cannot go there: the camera would stand lower than 30 cm or higher than 10 m.',
    );
    expect(horizonRefusalText('horizonBelowBase', 'imperial')).toBe(scaleRefusalText('horizonBelowBase', 'imperial'));
  });

  it.each([
    ['height', 'metric', 'Type the height as a length, such as 2 m or 180 cm.'],
    ['camera', 'imperial', 'Type the camera height as a length, such as 6 ft 8 in or 80 in.'],
  ] as const)('shows how to type a %s in %s units', (field, units, text) => {
    expect(notALengthText(field, units)).toBe(text);
  });

  it.each([
    ['door', 200, 'metric', 'Door · 2 m'],
    ['door', 200, 'imperial', 'Door · 6 ft 7 in'],
    ['fence', 180, 'metric', 'Fence · 1.8 m'],
    ['person', 170, 'imperial', 'Person · 5 ft 7 in'],
  ] as const)('labels the %s chip at %d cm in %s units', (preset, cm, units, text) => {
    expect(presetChipText(preset, cm, units)).toBe(text);
  });

  it.each([
    [{ heightCm: 120, spreadCm: 80 }, 'metric', '1.2 m tall · 80 cm wide'],
    [{ heightCm: 120, spreadCm: 80 }, 'imperial', '3 ft 11 in tall · 2 ft 7 in wide'],
    [{ heightCm: 45, spreadCm: null }, 'metric', '45 cm tall'],
  ] as const)('reads %o in %s units', (size, units, text) => {
    expect(realSizeText(size, units)).toBe(text);
  });

  it('leaves a blank it has no value for as it stands', () => {
    expect(fillIn('{a} and {b}', { a: '1' })).toBe('1 and {b}');
  });
});
