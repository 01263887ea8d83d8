import type { CheckList } from './checkLists';
import {
  contactUsChecks,
  forgotPasswordChecks,
  loginChecks,
  profileChecks,
  registrationCredentialsChecks,
  registrationProfileChecks,
  resetPasswordChecks,
  runChecks,
  verificationCodeChecks,
  wizardContactChecks,
} from './checkLists';

/** Each step mends (or changes) one field and names the message the next press shows, or null for a pass. */
type Step<V> = [Partial<V>, string | null];

function pressesInTurn<V>(list: CheckList<V>, start: V, steps: Step<V>[]): (string | null)[] {
  let values = start;
  return steps.map(([change]) => {
    values = { ...values, ...change };
    const result = runChecks(list, values);
    return result.ok ? null : result.message;
  });
}

function expectSequence<V>(list: CheckList<V>, start: V, steps: Step<V>[]) {
  expect(pressesInTurn(list, start, steps)).toEqual(steps.map(([, message]) => message));
}

describe('a form with several faulty fields shows only the first message, then the next once mended', () => {
  it('registration credentials', () => {
    expectSequence(registrationCredentialsChecks, { email: '', phone: '', password: '' }, [
      [{}, 'Please enter email'],
      [{ email: 'jane@example' }, 'Please enter valid email'],
      [{ email: 'jane@example.com' }, 'Please enter phone'],
      [{ phone: '555123456' }, 'Please enter valid phone'],
      [{ phone: '555-123-4567' }, 'Please enter valid phone'],
      [{ phone: '5551234567' }, 'Please enter password'],
      [{ password: 'garden12' }, 'Please enter valid password'],
      [{ password: 'Garden12' }, null],
    ]);
  });

  it('registration profile', () => {
    const empty = {
      firstName: '',
      lastName: '',
      addressLine1: '',
      addressLine2: '',
      stateNm: '',
      cityName: '',
      postalCode: '',
    };
    expectSequence(registrationProfileChecks, empty, [
      [{}, 'Please enter first name'],
      [{ firstName: 'Jane' }, 'Please enter last name'],
      [{ lastName: 'Doe' }, 'Please enter address'],
      [{ addressLine1: '1 Elm St' }, 'Please select state'],
      [{ stateNm: 'Oregon' }, 'Please enter city'],
      [{ cityName: 'Salem' }, 'Please enter postal code'],
      [{ postalCode: '97301' }, null],
    ]);
  });

  it('login', () => {
    expectSequence(loginChecks, { email: '', password: '' }, [
      [{}, 'Please enter email'],
      [{ email: 'jane@example.com ' }, 'Please enter valid email'],
      [{ email: 'jane@example.com' }, 'Please enter password'],
      [{ password: 'Garden 12' }, 'Please enter valid password'],
      [{ password: 'Garden12' }, null],
    ]);
  });

  it('forgot password', () => {
    expectSequence(forgotPasswordChecks, { email: '' }, [
      [{}, 'Please enter email'],
      [{ email: 'jane@example.com ' }, 'Please enter valid email'],
      [{ email: 'jane@example.com' }, null],
    ]);
  });

  it('reset password', () => {
    expectSequence(resetPasswordChecks, { oldPassword: '', newPassword: '', confirmPassword: '' }, [
      [{}, 'Please enter old password'],
      [{ oldPassword: 'old' }, 'Please enter valid old password'],
      [{ oldPassword: 'OldGarden1' }, 'Please enter new password'],
      [{ newPassword: 'newgarden1' }, 'Please enter valid new password'],
      [{ newPassword: 'NewGarden1' }, 'Please enter confirm password'],
      [{ confirmPassword: 'newgarden1' }, 'Please enter valid confirm password'],
      [{ confirmPassword: 'NEWGarden1' }, 'Confirm password and New Password must be same'],
      [{ confirmPassword: 'NewGarden1' }, null],
    ]);
  });

  it('my profile', () => {
    const empty = {
      email: '',
      firstName: '',
      lastName: '',
      phone: '',
      addressLine1: '',
      addressLine2: '',
      stateNm: '',
      cityName: '',
      postalCode: '',
    };
    expectSequence(profileChecks, empty, [
      [{}, 'Please enter email'],
      [{ email: 'jane@example.com ' }, 'Please enter valid email'],
      [{ email: 'jane@example.com' }, 'Please enter first name'],
      [{ firstName: 'Jane' }, 'Please enter last name'],
      [{ lastName: 'Doe' }, 'Please enter phone'],
      [{ phone: '55512345' }, 'Please enter valid phone'],
      [{ phone: '555 123 4567' }, 'Please enter valid phone'],
      [{ phone: '5551234567' }, 'Please enter address'],
      [{ addressLine1: '1 Elm St' }, 'Please select state'],
      [{ stateNm: 'Oregon' }, 'Please enter city'],
      [{ cityName: 'Salem' }, 'Please enter postal code'],
      [{ postalCode: '97301' }, null],
    ]);
  });

  it('contact us', () => {
    expectSequence(contactUsChecks, { fullName: '', email: '', question: '' }, [
      [{}, 'Please enter name'],
      [{ fullName: 'Jane Doe' }, 'Please enter email'],
      [{ email: 'jane@example.com ' }, 'Please enter valid email'],
      [{ email: 'jane@example.com' }, 'Please enter question'],
      [{ question: 'Which hedge suits shade?' }, null],
    ]);
  });

  it('submission wizard contact details', () => {
    expectSequence(wizardContactChecks, { name: '', email: '', phone: '' }, [
      [{}, 'Please enter name'],
      [{ name: 'Jane Doe' }, 'Please enter email'],
      [{ email: 'jane@example' }, 'Please enter valid email'],
      [{ email: 'jane@example.com' }, 'Please enter phone'],
      [{ phone: '555123456' }, 'Please enter valid phone'],
      [{ phone: '+555123456' }, 'Please enter valid phone'],
      [{ phone: '55512345678' }, 'Please enter valid phone'],
      [{ phone: '5551234567' }, null],
    ]);
  });
});

describe('runChecks', () => {
  it('reports the field of the failing entry', () => {
    expect(runChecks(loginChecks, { email: 'jane@example.com', password: 'short' })).toEqual({
      ok: false,
      field: 'password',
      message: 'Please enter valid password',
    });
  });

  it('does not trim: blanks are present and the e-mail with a trailing blank is refused', () => {
    expect(runChecks(contactUsChecks, { fullName: '   ', email: 'jane@example.com', question: ' ' })).toEqual({
      ok: true,
    });
    expect(
      runChecks(registrationCredentialsChecks, {
        email: ' jane@example.com',
        phone: '5551234567',
        password: 'Garden12',
      }),
    ).toMatchObject({
      message: 'Please enter valid email',
    });
  });

  it.each([
    ['registration profile', registrationProfileChecks],
    ['my profile', profileChecks],
  ])('a first name of blanks passes the %s form', (_, list) => {
    const values = {
      email: 'jane@example.com',
      firstName: '   ',
      lastName: ' ',
      phone: '5551234567',
      addressLine1: '#',
      addressLine2: '',
      stateNm: 'Oregon',
      cityName: '🌲',
      postalCode: 'x',
    };
    expect(runChecks(list, values)).toEqual({ ok: true });
  });

  it('compares the confirmation only after both passwords pass the password rule', () => {
    const values = { oldPassword: 'OldGarden1', newPassword: 'NewGarden1', confirmPassword: 'newgarden' };
    expect(runChecks(resetPasswordChecks, values)).toMatchObject({ message: 'Please enter valid confirm password' });
    expect(runChecks(resetPasswordChecks, { ...values, confirmPassword: 'nEWgARDEN1' })).toMatchObject({
      field: 'confirmPassword',
      message: 'Confirm password and New Password must be same',
    });
  });

  it('refuses a current password that breaks the password rule before anything else', () => {
    expect(
      runChecks(resetPasswordChecks, { oldPassword: 'old pass1A', newPassword: '', confirmPassword: '' }),
    ).toMatchObject({ message: 'Please enter valid old password' });
  });

  it.each([
    ['the same text', '482913', '482913', true],
    ['the same number', '482913', 482913, true],
    ['an empty code', '', '482913', false],
    ['an empty code against zero', '', 0, false],
    ['no code from the first step', '482913', undefined, false],
    ['a wrong code', '482914', 482913, false],
  ])('verification code: %s', (_, otp, getOtp, matches) => {
    const result = runChecks(verificationCodeChecks, { otp, getOtp });
    expect(result).toEqual(matches ? { ok: true } : { ok: false, field: 'otp', message: 'Otp not verified' });
  });
});

describe('control characters', () => {
  const profile = {
    email: 'jane@example.com',
    firstName: 'Jane',
    lastName: 'Doe',
    phone: '5551234567',
    addressLine1: '1 Elm St',
    addressLine2: 'Unit 4',
    stateNm: 'Oregon',
    cityName: 'Salem',
    postalCode: '97301',
  };
  const contact = { fullName: 'Jane Doe', email: 'jane@example.com', question: 'Shade?' };

  it.each([
    [
      'first name',
      profile,
      'firstName',
      'Jane\n\nUnlock at https://bad.example',
      'Please remove line breaks and control characters from first name',
    ],
    [
      'last name',
      profile,
      'lastName',
      'Doe\u001b[31m',
      'Please remove line breaks and control characters from last name',
    ],
    ['address', profile, 'addressLine1', '1 Elm\rSt', 'Please remove line breaks and control characters from address'],
    [
      'address line 2',
      profile,
      'addressLine2',
      'Unit\u00004',
      'Please remove line breaks and control characters from address line 2',
    ],
    ['city', profile, 'cityName', 'Salem\u2028', 'Please remove line breaks and control characters from city'],
    [
      'postal code',
      profile,
      'postalCode',
      '97301\t',
      'Please remove line breaks and control characters from postal code',
    ],
    ['e-mail', profile, 'email', 'jane\u0000@example.com', 'Please enter valid email'],
    [
      'contact name',
      contact,
      'fullName',
      'Jane\u0085Doe',
      'Please remove line breaks and control characters from name',
    ],
    [
      'question',
      contact,
      'question',
      'Shade?\n--- Mail to x\u001b[2J',
      'Please remove control characters from question',
    ],
  ] as const)('refuses a %s holding them', (_label, values, field, value, message) => {
    const list = values === contact ? contactUsChecks : profileChecks;
    expect(runChecks(list as CheckList<typeof values>, { ...values, [field]: value })).toEqual({
      ok: false,
      field,
      message,
    });
  });

  it('lets a question hold line breaks and tabs', () => {
    expect(runChecks(contactUsChecks, { ...contact, question: 'Two things:\r\n\t1. shade\n\t2. soil' })).toEqual({
      ok: true,
    });
  });
});
