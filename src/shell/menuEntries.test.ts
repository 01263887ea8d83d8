/*
 * Pins the menu's order and codes and the version line's exact text, so a reordered entry or a
 * trimmed trailing blank fails here.
 */
import { menuEntries, versionLine } from './menuEntries';

describe('side menu', () => {
  it('lists the seven entries in display order with their codes', () => {
    expect(menuEntries.map((e) => [e.displayName, e.screen])).toEqual([
      ['New Design', 'Dashboard'],
      ['My Designs', 'MyDesigns'],
      ['My Profile', 'MyProfile'],
      ['Tutorial', 'Tutorial'],
      ['FAQ', 'FAQ'],
      ['Contact Us', 'Questions'],
      ['About', 'About'],
    ]);
  });

  // The second row passes the build as a number, which must print as the string does.
  it.each([
    ['2.4.1', '31', 'Version 2.4.1 (31) '],
    ['1.0.0', 7, 'Version 1.0.0 (7) '],
  ])('builds the version line from %s and %s, ending in a blank', (name, build, line) => {
    expect(versionLine(name, build)).toBe(line);
  });
});
