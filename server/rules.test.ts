import { isEmail, isPassword, isPhone } from './rules';

describe('isEmail', () => {
  it.each([
    'ada@example.com',
    'Ada.Lovelace@Example.CO.UK',
    "o'brien+plants@example.com",
    'jörg@bäume.de',
    '"ada lovelace"@example.com',
    '"a@b"@example.com',
    'a\\b@example.org',
  ])('accepts %p', (email) => {
    expect(isEmail(email)).toBe(true);
  });

  it.each([
    '',
    'ada',
    'ada@example',
    'ada@example.c',
    'ada@@example.com',
    '.ada@example.com',
    'ada.@example.com',
    'ada..lovelace@example.com',
    'ada @example.com',
    'ada@example.com ',
    ' ada@example.com',
    'ada@exa mple.com',
    'ada@example..com',
    'a,da@example.com',
    'ada@[127.0.0.1]',
    '"ada\nlovelace"@example.com',
  ])('refuses %p', (email) => {
    expect(isEmail(email)).toBe(false);
  });
});

describe('isPassword', () => {
  it.each(['Abcdefg1', 'A1' + 'b'.repeat(23), ...'!"#$%&\'()*+-.:;<=>?@[]^_`{|}~'.split('').map((sign) => `Garden1${sign}`)])(
    'accepts %p',
    (password) => {
      expect(isPassword(password)).toBe(true);
    },
  );

  it.each([
    'Abcdef1',
    'A1' + 'b'.repeat(24),
    'abcdefg1',
    'ABCDEFG1',
    'Abcdefgh',
    'Garden 2024',
    'Garden,2024',
    'Garden/2024',
    'Garden\\2024',
    'Gardén2024',
    'Garden\t2024',
  ])('refuses %p', (password) => {
    expect(isPassword(password)).toBe(false);
  });
});

describe('isPhone', () => {
  it.each([
    ['5035550123', true],
    ['503555012', false],
    ['50355501234', false],
    ['503-555-012', false],
    ['503 555 01', false],
    ['+503555012', false],
    ['５０３５５５０１２３', false],
  ])('%p is %p', (phone, expected) => {
    expect(isPhone(phone)).toBe(expected);
  });
});
