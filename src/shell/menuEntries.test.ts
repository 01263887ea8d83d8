import { versionLine } from './menuEntries';

describe("the side menu's version line", () => {
  // The second row passes the build as a number, which must print as the string does.
  it.each([
    ['2.4.1', '31', 'Version 2.4.1 (31) '],
    ['1.0.0', 7, 'Version 1.0.0 (7) '],
  ])('builds the version line from %s and %s, ending in a blank', (name, build, line) => {
    expect(versionLine(name, build)).toBe(line);
  });
});
