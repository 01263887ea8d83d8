import * as fc from 'fast-check';

import {
  hasPhoneLength,
  isEmail,
  isOneLine,
  isPassword,
  isPhone,
  isPlainText,
  isPresent,
  isSameText,
  isStateChosen,
  isVerificationCode,
} from './rules';

describe('isPresent', () => {
  it.each([
    ['', false],
    [' ', true],
    ['   ', true],
    ['\t', true],
    ['a', true],
  ])('%j -> %s', (text, expected) => {
    expect(isPresent(text)).toBe(expected);
  });
});

describe('phone', () => {
  it.each([
    ['nine digits', '123456789', false, false],
    ['ten digits', '1234567890', true, true],
    ['eleven digits', '12345678901', true, false],
    ['hyphenated', '123-456-7890', true, false],
    ['hyphenated to ten characters', '12-3456789', true, false],
    ['blanks between digits', '123 456 7890', true, false],
    ['leading plus', '+1234567890', true, false],
    ['parentheses', '(123)456789', true, false],
    ['trailing blank', '1234567890 ', true, false],
    ['letters', 'abcdefghij', true, false],
    ['non-ASCII digits', '١٢٣٤٥٦٧٨٩٠', true, false],
    ['full-width digits', '１２３４５６７８９０', true, false],
    ['empty', '', false, false],
  ])('%s: length check %s, digits check %s', (_, text, longEnough, valid) => {
    expect(hasPhoneLength(text)).toBe(longEnough);
    expect(isPhone(text)).toBe(valid);
  });

  it('counts characters, not UTF-16 units', () => {
    // Five emoji are ten UTF-16 units but five characters.
    expect(hasPhoneLength('😀😀😀😀😀')).toBe(false);
  });
});

describe('isPassword', () => {
  const signCodePoints = [
    0x21, 0x22, 0x23, 0x24, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x2b, 0x2d, 0x2e, 0x3a, 0x3b, 0x3c, 0x3d, 0x3e, 0x3f,
    0x40, 0x5b, 0x5d, 0x5e, 0x5f, 0x60, 0x7b, 0x7c, 0x7d, 0x7e,
  ];
  const signs = signCodePoints.map((code) => String.fromCodePoint(code));

  it.each(signs)('the sign %s passes when the other conditions hold', (sign) => {
    expect(isPassword(`Abcdef1${sign}`)).toBe(true);
    expect(isPassword(`${sign}Abcdef1`)).toBe(true);
  });

  it.each([
    [7, false],
    [8, true],
    [25, true],
    [26, false],
  ])('length %i with one upper-case letter and one digit -> %s', (length, expected) => {
    const text = 'A1' + 'b'.repeat(length - 2);
    expect(text).toHaveLength(length);
    expect(isPassword(text)).toBe(expected);
  });

  it('passes eight characters: one upper-case, one digit, six lower-case', () => {
    expect(isPassword('Qabcdef9')).toBe(true);
  });

  it.each([
    ['no upper-case letter', 'abcdefg1'],
    ['no lower-case letter', 'ABCDEFG1'],
    ['no digit', 'Abcdefgh'],
    ['only signs and letters', 'Abc!@#$%'],
    ['a non-ASCII digit only', 'Abcdefg٣'],
    ['a non-ASCII capital only', 'Ébcdefg1'],
  ])('fails with %s', (_, text) => {
    expect(isPassword(text)).toBe(false);
  });

  const refused = [
    ['a blank', ' '],
    ['a comma', ','],
    ['a solidus', '/'],
    ['a reverse solidus', '\\'],
    ['an accented letter', 'é'],
    ['an accented capital', 'Ä'],
    ['a tab', '\t'],
    ['a line break', '\n'],
    ['a control character', '\u0001'],
    ['delete', '\u007f'],
    ['a no-break space', '\u00a0'],
    ['an emoji', '😀'],
  ];
  const positions = ['start', 'middle', 'end'] as const;
  const placed = (position: (typeof positions)[number], char: string) => {
    const base = 'Abcd1234';
    if (position === 'start') return char + base;
    if (position === 'end') return base + char;
    return base.slice(0, 4) + char + base.slice(4);
  };

  it('accepts the base used for the refused characters', () => {
    expect(isPassword('Abcd1234')).toBe(true);
  });

  it.each(refused.flatMap(([name, char]) => positions.map((position) => [name, position, char])))(
    'fails with %s at the %s',
    (_, position, char) => {
      expect(isPassword(placed(position as (typeof positions)[number], char))).toBe(false);
    },
  );

  it('refuses every printable ASCII character outside letters, digits and the 29 signs', () => {
    const printable = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i));
    const refusedPrintable = printable.filter((char) => !isPassword(`Abcdef1${char}`));
    expect(refusedPrintable).toEqual([' ', ',', '/', '\\']);
  });
});

describe('isSameText', () => {
  it.each([
    ['Abcdef12', 'Abcdef12', true],
    ['Abcdef12', 'abcdef12', false],
    ['Abcdef12', 'Abcdef12 ', false],
    ['', '', true],
  ])('%j and %j -> %s', (first, second, expected) => {
    expect(isSameText(first, second)).toBe(expected);
  });
});

describe('isVerificationCode', () => {
  it.each([
    ['equal texts', '123456', '123456', true],
    ['different texts', '123457', '123456', false],
    ['text with leading zero', '012345', '012345', true],
    ['text code, typed without its leading zero', '12345', '012345', false],
    ['numeric code', '123456', 123456, true],
    ['numeric code, typed with the leading zero it lost', '012345', 12345, true],
    ['numeric code, wrong digits', '123457', 123456, false],
    ['empty against text', '', '123456', false],
    ['empty against number', '', 123456, false],
    ['empty against zero', '', 0, false],
    ['blank-padded digits against a number', ' 123456', 123456, false],
    ['exponent text against a number', '1e5', 100000, false],
    ['hexadecimal text against a number', '0x1E240', 123456, false],
    ['no code from the backend', '123456', undefined, false],
    ['null code from the backend', '', null, false],
    ['a record instead of a code', '123456', { otp: '123456' }, false],
  ])('%s', (_, typed, expected, matches) => {
    expect(isVerificationCode(typed, expected)).toBe(matches);
  });
});

describe('the remaining single-value rules', () => {
  it.each([
    ['isStateChosen', isStateChosen('California'), true],
    ['isStateChosen empty', isStateChosen(''), false],
  ])('%s -> %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('isEmail', () => {
  it.each([
    ['plain', 'jane@example.com'],
    ['dot-atoms', 'jane.q.doe@example.com'],
    ['subdomains', 'jane@mail.garden.example.org'],
    ['two-character last label', 'a@b.co'],
    ['upper case', 'JANE.DOE@EXAMPLE.COM'],
    ['mixed case', 'Jane@Example.Com'],
    ['quoted local part with a blank', '"jane doe"@example.com'],
    ['quoted local part with an at sign and quotes', '"a@b"c"@example.com'],
    ['quoted local part of one character', '"x"@example.com'],
    ['plus, apostrophe, hyphen, underscore', "o'neil+beds_2-a@example.com"],
    ['reverse solidus and other signs', 'a\\b!#$%&*/=?^`{|}~@example.com'],
    ['letters of other scripts', 'jürgen.ñandú@exämple.испытание'],
    ['hyphens and digits in labels', 'x@1-2.3-4'],
    ['last label of two astral characters', 'a@b.😀😀'],
    ['no length limit', `${'a'.repeat(300)}@${'b'.repeat(300)}.${'c'.repeat(300)}`],
  ])('accepts %s', (_, text) => {
    expect(isEmail(text)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['single-character last label', 'jane@example.c'],
    ['single astral character as last label', 'jane@example.😀'],
    ['no full stop after the at sign', 'jane@localhost'],
    ['two full stops in a row in the local part', 'jane..doe@example.com'],
    ['two full stops in a row in the domain', 'jane@example..com'],
    ['full stop at the start of the local part', '.jane@example.com'],
    ['full stop at the end of the local part', 'jane.@example.com'],
    ['full stop at the start of the domain', 'jane@.example.com'],
    ['full stop at the end of the domain', 'jane@example.com.'],
    ['trailing blank', 'jane@example.com '],
    ['leading blank', ' jane@example.com'],
    ['blank in the local part', 'jane doe@example.com'],
    ['blank in the domain', 'jane@exam ple.com'],
    ['tab', 'jane\t@example.com'],
    ['no-break space', 'jane\u00a0doe@example.com'],
    ['ideographic space', 'jane@example.com\u3000'],
    ['trailing line break', 'jane@example.com\n'],
    ['no at sign', 'jane.example.com'],
    ['two at signs', 'jane@doe@example.com'],
    ['empty local part', '@example.com'],
    ['empty domain', 'jane@'],
    ['empty quoted part', '""@example.com'],
    ['line break in a quoted part', '"jane\ndoe"@example.com'],
    ['unclosed quote', '"jane@example.com'],
    ['quote inside atoms', 'ja"ne@example.com'],
    ['quoted part joined to an atom', '"jane".doe@example.com'],
    ['address literal', 'jane@[192.168.0.1]'],
    ...['<', '>', '(', ')', '[', ']', ',', ';', ':'].map((sign) => [
      `sign ${sign} in the local part`,
      `ja${sign}ne@example.com`,
    ]),
    ...['<', '>', '(', ')', '[', ']', ',', ';', ':', '"'].map((sign) => [
      `sign ${sign} in the domain`,
      `jane@exa${sign}mple.com`,
    ]),
  ])('refuses %s', (_, text) => {
    expect(isEmail(text)).toBe(false);
  });
});

/**
 * An independent recogniser written straight from the address grammar, character by character,
 * without regular expressions.
 */
const whiteSpace = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
  0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000,
]);
const lineBreaks = new Set([0x0a, 0x0b, 0x0c, 0x0d, 0x85, 0x2028, 0x2029]);
const twelveSigns = new Set([...'<>()[].,;:@"']);

/** C0, DEL and C1. */
function isControl(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f);
}

function isAtomCharacter(char: string): boolean {
  return !twelveSigns.has(char) && !whiteSpace.has(char.codePointAt(0)!) && !isControl(char);
}

function isRun(chars: string[], minimum: number): boolean {
  return chars.length >= minimum && chars.every(isAtomCharacter);
}

function splitAtFullStops(chars: string[]): string[][] {
  const pieces: string[][] = [[]];
  for (const char of chars) {
    if (char === '.') pieces.push([]);
    else pieces[pieces.length - 1].push(char);
  }
  return pieces;
}

function isLocalPart(chars: string[]): boolean {
  const quoted =
    chars.length >= 3 &&
    chars[0] === '"' &&
    chars[chars.length - 1] === '"' &&
    chars.slice(1, -1).every((char) => !lineBreaks.has(char.codePointAt(0)!) && !isControl(char));
  return quoted || splitAtFullStops(chars).every((atom) => isRun(atom, 1));
}

function isDomain(chars: string[]): boolean {
  const labels = splitAtFullStops(chars);
  if (labels.length < 2) return false;
  const last = labels[labels.length - 1];
  return labels.slice(0, -1).every((label) => isRun(label, 1)) && isRun(last, 2);
}

function referenceIsEmail(text: string): boolean {
  const chars = [...text];
  return chars.some((char, at) => char === '@' && isLocalPart(chars.slice(0, at)) && isDomain(chars.slice(at + 1)));
}

describe('isEmail against a reference recogniser', () => {
  const atomCharacters = ['a', 'Z', 'q', '0', '7', '-', '_', '+', "'", '\\', '!', '/', 'é', 'ж', '中', '😀', '\ufeff'];
  const otherCharacters = [
    '.',
    '@',
    '"',
    ' ',
    '\t',
    '\n',
    '\r',
    '\u0085',
    '\u00a0',
    '\u2028',
    '\u3000',
    '\u0000',
    '\u001b',
    '\u007f',
    '\u009b',
    '<',
    '>',
    '(',
    ')',
    '[',
    ']',
    ',',
    ';',
    ':',
  ];
  const atomChar = fc.constantFrom(...atomCharacters);
  const anyChar = fc.constantFrom(...atomCharacters, ...otherCharacters);
  const run = (minLength: number) => fc.array(atomChar, { minLength, maxLength: 6 }).map((chars) => chars.join(''));

  const quotedChar = fc.constantFrom(...atomCharacters, '.', '@', '"', ' ', '<', ',', '\u00a0');
  const localPart = fc.oneof(
    fc.array(run(1), { minLength: 1, maxLength: 4 }).map((atoms) => atoms.join('.')),
    fc.array(quotedChar, { minLength: 1, maxLength: 8 }).map((chars) => `"${chars.join('')}"`),
  );
  const domain = fc
    .tuple(fc.array(run(1), { minLength: 1, maxLength: 3 }), run(2))
    .map(([labels, last]) => [...labels, last].join('.'));
  const validAddress = fc.tuple(localPart, domain).map(([local, rest]) => `${local}@${rest}`);

  type Mutation = { kind: 'insert' | 'replace' | 'delete'; at: number; char: string };
  const mutation: fc.Arbitrary<Mutation> = fc.record({
    kind: fc.constantFrom('insert', 'replace', 'delete'),
    at: fc.nat(),
    char: anyChar,
  });
  const mutate = (text: string, changes: Mutation[]) =>
    changes
      .reduce(
        (chars, { kind, at, char }) => {
          const i = chars.length === 0 ? 0 : at % (chars.length + (kind === 'insert' ? 1 : 0));
          if (kind === 'insert') return [...chars.slice(0, i), char, ...chars.slice(i)];
          if (chars.length === 0) return chars;
          return [...chars.slice(0, i), ...(kind === 'replace' ? [char] : []), ...chars.slice(i + 1)];
        },
        [...text],
      )
      .join('');

  it('the reference agrees with the table of cases', () => {
    expect(referenceIsEmail('"jane doe"@example.com')).toBe(true);
    expect(referenceIsEmail('jane..doe@example.com')).toBe(false);
    expect(referenceIsEmail('jane@example.c')).toBe(false);
    expect(referenceIsEmail('"a@b"c"@example.com')).toBe(true);
  });

  it('accepts every address built from the grammar', () => {
    fc.assert(
      fc.property(validAddress, (address) => {
        expect(isEmail(address)).toBe(true);
        expect(referenceIsEmail(address)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with the reference on mutated addresses', () => {
    fc.assert(
      fc.property(validAddress, fc.array(mutation, { minLength: 1, maxLength: 3 }), (address, changes) => {
        const text = mutate(address, changes);
        expect(isEmail(text)).toBe(referenceIsEmail(text));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with the reference on arbitrary texts', () => {
    const text = fc.array(anyChar, { maxLength: 14 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(text, (candidate) => {
        expect(isEmail(candidate)).toBe(referenceIsEmail(candidate));
      }),
      { numRuns: 5000 },
    );
  });

  it('ignores the case of ASCII letters', () => {
    const flipCase = (text: string) =>
      text.replace(/[A-Za-z]/g, (letter) =>
        letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase(),
      );
    fc.assert(
      fc.property(
        fc.oneof(
          validAddress,
          fc.tuple(validAddress, fc.array(mutation, { maxLength: 2 })).map(([a, m]) => mutate(a, m)),
        ),
        (text) => {
          expect(isEmail(flipCase(text))).toBe(isEmail(text));
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('control characters', () => {
  it.each([
    ['a plain name', 'Ada Lovelace-Green', true, true],
    ['letters beyond ASCII and symbols', 'Zoë 🌲 O’Brien', true, true],
    ['a line feed', 'Ada\nUnlock at', false, true],
    ['a carriage return', 'Ada\r', false, true],
    ['a tab', 'Ada\tGreen', false, true],
    ['a line separator', 'Ada\u2028', false, true],
    ['NUL', 'Ada\u0000', false, false],
    ['ESC', '\u001b[31mAda', false, false],
    ['DEL', 'Ada\u007f', false, false],
    ['a C1 control', 'Ada\u009b31m', false, false],
    ['NEL', 'Ada\u0085', false, false],
    ['a form feed', 'Ada\f', false, false],
  ])('%s: one line %s, plain text %s', (_label, text, oneLine, plain) => {
    expect([isOneLine(text), isPlainText(text)]).toEqual([oneLine, plain]);
  });

  it.each(['ada\u0000@example.com', 'ada@exam\u001bple.com', '"ada\u0000"@example.com', 'ada@example.c\u007fom'])(
    'the e-mail rule refuses %j',
    (email) => {
      expect(isEmail(email)).toBe(false);
    },
  );
});
