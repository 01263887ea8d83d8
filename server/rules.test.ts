import { emailKey, isEmail, isPassword, isPhone } from './rules';
import { startTestServer, type TestServer } from './testing/harness';
import * as appRules from '../src/ui/validation/rules';

describe('isEmail', () => {
  // Quoting lets the local part hold a space or a second @, and letters outside ASCII are fine on
  // both sides of the @.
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

  // Blanks at either end are refused, not trimmed, so a caller wanting to forgive them must trim
  // first. The last label needs more than one character, and dots may not lead, trail or double.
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
  // The first two sit on the length bounds, 8 and 25 characters. The rest are `Garden1` plus one
  // sign, exactly 8 long, so a failure points at that sign.
  it.each([
    'Abcdefg1',
    'A1' + 'b'.repeat(23),
    ...'!"#$%&\'()*+-.:;<=>?@[]^_`{|}~'.split('').map((sign) => `Garden1${sign}`),
  ])('accepts %p', (password) => {
    expect(isPassword(password)).toBe(true);
  });

  // The first two miss the bounds by one, at 7 and 26 characters. Each of the others has an
  // allowed length and breaks a single rule: a missing kind of character, or one that is not
  // permitted.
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
  // Exactly ten ASCII digits pass. Several refused values, such as `+503555012` and the full-width
  // digits, are also ten characters long, so a check of length alone would let them in.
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

// The backend once had its own copy of the e-mail rule, which had drifted from the app's on
// white space: it took JavaScript's \s, which misses the next-line character U+0085 and counts
// the byte-order mark U+FEFF as a blank, and it let vertical tabs and form feeds into quoted
// parts. The app's reading is the one the customer sees: white space is Unicode's White_Space
// and every line break is refused in a quoted part.
const drifted: [string, string, boolean][] = [
  ['a next-line character in the local part', 'ada\u0085lovelace@example.com', false],
  ['a next-line character in a domain label', 'ada@exa\u0085mple.com', false],
  ['a next-line character ending the last label', 'ada@example.co\u0085', false],
  ['a next-line character in a quoted part', '"ada\u0085lovelace"@example.com', false],
  ['a vertical tab in a quoted part', '"ada\u000blovelace"@example.com', false],
  ['a form feed in a quoted part', '"ada\u000clovelace"@example.com', false],
  ['a byte-order mark in the local part', 'ada\ufefflovelace@example.com', true],
  ['a byte-order mark in a domain label', 'ada@exa\ufeffmple.com', true],
  ['a byte-order mark in the last label', 'ada@example.c\ufeff', true],
  ['a no-break space in the local part', 'ada\u00a0lovelace@example.com', false],
  ['an address in capitals', 'ADA.LOVELACE@EXAMPLE.COM', true],
  ['an address in mixed case', 'Ada.Lovelace@Example.Com', true],
  ['a quoted part in capitals', '"ADA LOVELACE"@EXAMPLE.COM', true],
];

describe('one e-mail rule for the app and the backend', () => {
  it("is the app's own rule, not a copy", () => {
    // `toBe` compares identity, so even a copy that behaves the same would fail here.
    expect(isEmail).toBe(appRules.isEmail);
    expect(isPassword).toBe(appRules.isPassword);
    expect(isPhone).toBe(appRules.isPhone);
  });

  it.each(drifted)('%s: accepted %s', (_case, email, accepted) => {
    expect(isEmail(email)).toBe(accepted);
  });

  it('compares addresses in any case alike', () => {
    expect(emailKey('Ada.Lovelace@Example.Com')).toBe(emailKey('ada.lovelace@example.com'));
  });
});

describe('the backend refuses exactly the addresses the app refuses', () => {
  let harness: TestServer;

  // One server serves the whole table, while each case asks for its own client.
  beforeAll(async () => {
    harness = await startTestServer();
  });

  afterAll(async () => {
    await harness.close();
  });

  it.each(drifted)('forgotPassword with %s', async (_case, email, accepted) => {
    const client = await harness.client();
    const reply = await client.call('forgotPassword', { customer_email: email });
    // The case registers no account, so success is expected from the form of the address alone.
    expect(reply.body.success).toBe(accepted);
    // Checking the message ties the refusal to the e-mail rule; a call failing for another reason
    // would not pass.
    if (!accepted) expect(reply.body.message).toBe('Please enter valid email');
  });
});
