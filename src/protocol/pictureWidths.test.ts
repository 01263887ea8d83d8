import { listedWidth } from './pictureWidths';

describe('the width a picture is served at', () => {
  it.each<[string, number | string, number | null]>([
    ['a listed width', '320', 320],
    ['one pixel over a listed width', '321', 480],
    ['the narrowest box', '1', 160],
    ['a box wider than the widest', '4000', 960],
    ['a fraction of a pixel over, as a number', 480.2, 640],
    ['zero', '0', null],
    ['a negative width', '-320', null],
    ['words', 'wide', null],
    ['a width with units', '320px', null],
    ['an empty value', '', null],
    ['a number too long to mean a width', '99999999', null],
  ])('%s', (_case, asked, served) => {
    expect(listedWidth(asked)).toBe(served);
  });
});
