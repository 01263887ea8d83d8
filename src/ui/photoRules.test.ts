/*
 * Checks two decisions about a chosen photo: what kind of picture its first bytes begin, and
 * whether the file can be used. Both groups share the sample heads built below. The second answer
 * is null for a usable file and otherwise names the problem.
 */
import { photoProblem, pictureKind, type ChosenFile, type PhotoProblem, UPLOAD_LIMIT_BYTES } from './photoRules';

/**
 * Builds a file head from a mix of numbers and text: a number is one byte, a string one byte per
 * character. For example, 'RIFF' followed by 0x24 gives 82, 73, 70, 70, 36. Characters must stay
 * below 256, since a larger code would be cut to its low eight bits.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((value) => (typeof value === 'string' ? [...value].map((c) => c.charCodeAt(0)) : [value])),
  );

const jpegHead = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF', 0);
const pngHead = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d);
/**
 * The letters at offset 8 decide: a WAV starts with the same RIFF.
 */
const webpHead = bytes('RIFF', 0x24, 0, 0, 0, 'WEBP');
const pdfHead = bytes('%PDF-1.7\n%', 0xe2, 0xe3);
const textHead = bytes('Plant list:\n');

describe('the kind of picture a file begins', () => {
  it.each([
    ['a JPEG', jpegHead, 'jpg'],
    ['a PNG', pngHead, 'png'],
    ['a WebP', webpHead, 'webp'],
    ['a RIFF file that is no WebP (a WAV)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVE'), null],
    ['a PDF', pdfHead, null],
    ['a text file', textHead, null],
    ['a GIF', bytes('GIF89a', 1, 0, 1, 0, 0x80, 0), null],
    ['a PNG cut short of its signature', pngHead.subarray(0, 7), null],
    ['nothing at all', new Uint8Array(0), null],
  ])('%s: %s', (_case, head, kind) => {
    expect(pictureKind(head)).toBe(kind);
  });
});

describe('whether a chosen file can be the yard photo', () => {
  // Where a head is given it outweighs the declared type, so text declared as image/jpeg is
  // refused. An absent head differs from an empty one: without it the type is judged, and a file
  // that tells nothing passes, while an empty head is no picture.
  it.each<[string, ChosenFile, PhotoProblem | null]>([
    ['a JPEG under the limit', { size: 3_000_000, type: 'image/jpeg', head: jpegHead }, null],
    ['a picture of exactly the limit', { size: UPLOAD_LIMIT_BYTES, type: 'image/png', head: pngHead }, null],
    [
      'a picture one byte over the limit',
      { size: UPLOAD_LIMIT_BYTES + 1, type: 'image/png', head: pngHead },
      'tooLarge',
    ],
    ['a 57 MB photo', { size: 57 * 1024 * 1024, type: 'image/jpeg', head: jpegHead }, 'tooLarge'],
    ['a PDF', { size: 80_000, type: 'application/pdf', head: pdfHead }, 'notPicture'],
    ['a big PDF: not a picture comes first', { size: 57 * 1024 * 1024, head: pdfHead }, 'notPicture'],
    ['a text file named like a photo', { size: 12, type: 'image/jpeg', head: textHead }, 'notPicture'],
    ['a JPEG that declares no type', { size: 3_000_000, type: '', head: jpegHead }, null],
    ['an empty file', { size: 0, type: 'image/png', head: new Uint8Array(0) }, 'notPicture'],
    ['a native pick: a picture type, no bytes read', { size: 3_000_000, type: 'image/heic' }, null],
    ['a native pick: a video', { size: 3_000_000, type: 'video/mp4' }, 'notPicture'],
    ['a native pick: nothing told', {}, null],
    ['a native pick: only the size, over the limit', { size: UPLOAD_LIMIT_BYTES + 1 }, 'tooLarge'],
  ])('%s', (_case, file, problem) => {
    expect(photoProblem(file)).toBe(problem);
  });

  it('does not count the size of a picture that is only shown', () => {
    const huge = { size: 57 * 1024 * 1024, type: 'image/jpeg', head: jpegHead };
    expect(photoProblem(huge, false)).toBeNull();
    // Only the head is replaced; the type still says JPEG. Switching off the size check leaves the
    // check of the kind in force.
    expect(photoProblem({ ...huge, head: pdfHead }, false)).toBe('notPicture');
  });
});
