/*
 * Covers the helpers behind the account forms: changing one text field with or without trimming,
 * making a change handler per field, choosing a state, and turning the handed-over code into
 * something to compare with. All are called as plain functions on literal values, without
 * rendering a screen.
 */
import { emptyProfileForm, statesOf, withState } from './profileForm';
import { expectedCodeFor } from './registrationRequests';
import { asTyped, fieldChanges, textFieldsOf, trimmedAtEnds, withFieldText } from '../forms/formState';

describe('form state', () => {
  const credentials = { email: '', phone: '', password: '' };

  it.each([
    ['email', ' ada@example.com\n', 'ada@example.com'],
    ['phone', '\t5551234567 ', '5551234567'],
    ['password', '  Garden 2024  ', 'Garden 2024'],
    ['email', '   ', ''],
    ['email', '\u00a0ada@example.com\u3000', 'ada@example.com'],
    // Not a blank: the e-mail rule allows it, so trimming must leave it for the rule to judge.
    ['email', 'ada@example.com\ufeff', 'ada@example.com\ufeff'],
  ] as const)('the trimming form holds %s %j as %j', (field, typed, held) => {
    expect(withFieldText(credentials, field, typed, trimmedAtEnds)[field]).toBe(held);
  });

  it('every other form keeps the text as typed, blanks included', () => {
    expect(withFieldText(emptyProfileForm, 'firstName', '  ', asTyped).firstName).toBe('  ');
    // Without a fourth argument the text is kept as typed, so trimming has to be asked for.
    expect(withFieldText(emptyProfileForm, 'firstName', '  ').firstName).toBe('  ');
  });

  it('changes one field and keeps the others; an unchanged text keeps the same values', () => {
    const values = { ...credentials, phone: '5551234567' };
    expect(withFieldText(values, 'email', 'ada@example.com')).toEqual({ ...values, email: 'ada@example.com' });
    // `toBe` demands the very same object: ' 5551234567 ' trims to the phone already held, so no
    // new values may be created.
    expect(withFieldText(values, 'phone', ' 5551234567 ', trimmedAtEnds)).toBe(values);
  });

  it('gives each text field a handler of its own, and none to a value that is not typed', () => {
    const changed: [string, string][] = [];
    const fields = textFieldsOf(emptyProfileForm);
    const onChange = fieldChanges<typeof emptyProfileForm>(fields, (field, text) => changed.push([field, text]));

    onChange.cityName('Salem');
    onChange.firstName('Ada');

    expect(changed).toEqual([
      ['cityName', 'Salem'],
      ['firstName', 'Ada'],
    ]);
    // `arrayContaining` lets further names through; the next check is the one that shows a number
    // and a boolean being left out.
    expect(fields).toEqual(expect.arrayContaining(['firstName', 'addressLine2', 'postalCode', 'stateNm']));
    expect(textFieldsOf({ name: '', count: 0, isOn: false })).toEqual(['name']);
  });
});

describe('profile form', () => {
  // One id is text and the other a number; both must be kept in the type they came in.
  const illinois = { id: '23', code: 'IL', name: 'Illinois' };
  const ohio = { id: 36, code: 'OH', name: 'Ohio' };

  it('a second choice of state replaces the first', () => {
    const form = withState(withState(emptyProfileForm, illinois), ohio);
    expect(form).toMatchObject({ stateid: 36, stateCode: 'OH', stateNm: 'Ohio' });
  });

  it('keeps what was typed when a state is chosen', () => {
    const typed = { ...emptyProfileForm, firstName: 'Ada', cityName: 'Salem' };
    expect(withState(typed, illinois)).toEqual({ ...typed, stateid: '23', stateCode: 'IL', stateNm: 'Illinois' });
  });

  // A reply that is not a list, whether undefined or a text, has to end as an empty list so that
  // it can be mapped over.
  it.each([
    [
      [illinois, ohio],
      [illinois, ohio],
    ],
    [undefined, []],
    ['none', []],
  ])('offers the states of %j', (DATA, offered) => {
    expect(statesOf(DATA)).toEqual(offered);
  });
});

describe('verification code hand-over', () => {
  // An empty text becomes null, so an empty hand-over is never mistaken for a code.
  it('compares with no code at all when none was handed on', () => {
    expect(expectedCodeFor('')).toBeNull();
    expect(expectedCodeFor('482913')).toBe('482913');
  });
});
