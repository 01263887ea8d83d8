import { credentialsFormReducer, initialCredentialsForm } from './credentialsForm';
import { initialProfileForm, profileFormReducer, statesOf } from './profileForm';
import { expectedCodeFor, expectedCodeOf } from './registrationRequests';

describe('credentials form', () => {
  it.each([
    ['email', ' ada@example.com\n', 'ada@example.com'],
    ['phone', '\t5551234567 ', '5551234567'],
    ['password', '  Garden 2024  ', 'Garden 2024'],
    ['email', '   ', ''],
  ] as const)('trims %s %j to %j', (field, typed, held) => {
    expect(credentialsFormReducer(initialCredentialsForm, { type: 'edit', field, text: typed })[field]).toBe(held);
  });

  it('starts masked with the hint hidden; the eye and the hint toggle independently', () => {
    expect(initialCredentialsForm).toMatchObject({ isSecure: true, validInfo: false });
    const hinted = credentialsFormReducer(initialCredentialsForm, { type: 'toggleInfo' });
    expect(hinted).toMatchObject({ isSecure: true, validInfo: true });
    const revealed = credentialsFormReducer(hinted, { type: 'toggleSecure' });
    expect(revealed).toMatchObject({ isSecure: false, validInfo: true });
  });
});

describe('profile form', () => {
  const illinois = { id: '23', code: 'IL', name: 'Illinois' };
  const ohio = { id: 36, code: 'OH', name: 'Ohio' };

  it('keeps fields as typed, blanks included', () => {
    const form = profileFormReducer(initialProfileForm, { type: 'edit', field: 'firstName', text: '  ' });
    expect(form.firstName).toBe('  ');
  });

  it('a second choice of state replaces the first and closes the picker', () => {
    let form = profileFormReducer(initialProfileForm, { type: 'openPicker' });
    form = profileFormReducer(form, { type: 'chooseState', state: illinois });
    form = profileFormReducer({ ...form, modalVisible: true }, { type: 'chooseState', state: ohio });
    expect(form).toMatchObject({ stateid: 36, stateCode: 'OH', stateNm: 'Ohio', modalVisible: false });
  });

  it('closing the picker keeps the choice', () => {
    const chosen = profileFormReducer(initialProfileForm, { type: 'chooseState', state: illinois });
    const closed = profileFormReducer({ ...chosen, modalVisible: true }, { type: 'closePicker' });
    expect(closed).toMatchObject({ stateNm: 'Illinois', modalVisible: false });
  });

  it.each([
    [[illinois, ohio], [illinois, ohio]],
    [undefined, []],
    ['none', []],
  ])('offers the states of %j', (DATA, offered) => {
    expect(statesOf(DATA)).toEqual(offered);
  });
});

describe('verification code hand-over', () => {
  it.each([
    ['a text code', { data: { otp: '048213' } }, '048213'],
    ['a numeric code', { data: { otp: 482913 } }, '482913'],
    ['no data record', {}, ''],
  ])('hands on %s', (_case, reply, handed) => {
    expect(expectedCodeOf({ error: false, data: reply })).toBe(handed);
  });

  it('compares with no code at all when none was handed on', () => {
    expect(expectedCodeFor('')).toBeNull();
    expect(expectedCodeFor('482913')).toBe('482913');
  });
});
