import { cardDescription, descriptionStyleSheet, withoutRepeatedTitle } from './descriptionPage';

const SHOWN = ['Sugar Maple', 'Acer saccharum'];

describe('the description without what the card shows above it', () => {
  // Both sides are reduced to lower-case words before comparing, so "<H1> sugar  maple </H1>" and
  // "Sugar&nbsp;Maple" both become "sugar maple". The second row takes two rounds: the heading
  // goes, then the paragraph, and the line breaks before each are tolerated.
  it.each([
    ['a heading of the name', '<h2>Sugar Maple</h2><p>Brilliant in autumn.</p>', '<p>Brilliant in autumn.</p>'],
    [
      'the name and then the scientific name',
      '\n<h2 class="t">Sugar Maple</h2>\n<p><em>Acer saccharum</em></p><p>Brilliant.</p>',
      '<p>Brilliant.</p>',
    ],
    ['in another case and spacing', '<H1> sugar  maple </H1><p>Tall.</p>', '<p>Tall.</p>'],
    ['with an entity in the name', '<h2>Sugar&nbsp;Maple</h2><p>Tall.</p>', '<p>Tall.</p>'],
  ])('drops %s', (_case, html, expected) => {
    expect(withoutRepeatedTitle(html, SHOWN)).toBe(expected);
  });

  // Dropping stops at the first opening block whose whole text is not a shown one, so a later
  // heading or a longer sentence survives. Text without a tag forms no block at all.
  it.each([
    ['a heading that says something else', '<h2>Planting</h2><p>Sugar Maple</p>'],
    ['the name further down', '<p>Brilliant.</p><h2>Sugar Maple</h2>'],
    ['a first paragraph that only begins with the name', '<p>Sugar Maple trees grow slowly.</p>'],
    ['a description that is not HTML', 'Sugar Maple'],
    ['an empty description', ''],
  ])('keeps %s whole', (_case, html) => {
    expect(withoutRepeatedTitle(html, SHOWN)).toBe(html);
  });

  it('drops each shown text once only, and never a blank one', () => {
    // A matched text is used up, so the second identical heading finds nothing left to match.
    expect(withoutRepeatedTitle('<h2>Sugar Maple</h2><h3>Sugar Maple</h3>', SHOWN)).toBe('<h3>Sugar Maple</h3>');
    // Null and empty texts are filtered out first; otherwise the empty paragraph would count as a
    // repeat.
    expect(withoutRepeatedTitle('<p></p><p>Tall.</p>', ['Sugar Maple', null, ''])).toBe('<p></p><p>Tall.</p>');
  });
});

describe('the description in the app type', () => {
  it('names the given face, sizes and colours before the description', () => {
    // Sizes are rounded to one decimal: 14.28 becomes 14.3px, and 15.3 stays as it is.
    const sheet = descriptionStyleSheet({
      fontFamily: 'Face,sans-serif',
      fontSize: 14.28,
      headingSize: 15.3,
      color: '#111',
      mutedColor: 'grey',
    });
    expect(sheet).toMatch(/^<style>[\s\S]*<\/style>$/);
    expect(sheet).toContain('font-family:Face,sans-serif;font-size:14.3px;');
    expect(sheet).toContain('color:#111;');
    expect(sheet).toMatch(/h1,h2,h3,h4,h5,h6\{font-size:15.3px;/);
    expect(sheet).toContain('em{color:grey;}');
  });

  it('puts the style before the product description, less the repeated title', () => {
    const page = cardDescription({
      name: 'Sugar Maple',
      scientificName: 'Acer saccharum',
      description: '<h2>Sugar Maple</h2><p><em>Acer saccharum</em></p><p>Brilliant.</p>',
    });
    expect(page).toMatch(/^<style>[\s\S]*<\/style><p>Brilliant\.<\/p>$/);
    expect(cardDescription({ name: 'Boxwood', scientificName: null, description: '' })).toMatch(/<\/style>$/);
  });
});
