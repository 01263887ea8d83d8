/*
 * Feeds short HTML samples to the check that decides whether a description is shown with scripts
 * on, one group that must turn them on and one that must not.
 */
import { descriptionNeedsScripts } from './descriptionScripts';

describe('descriptionNeedsScripts', () => {
  // The rows reach each of the four patterns, including capitals, line breaks and blanks around
  // the equals sign.
  it.each([
    ['a script element', '<p>Hardy</p><script>track()</script>'],
    ['a script element in capitals with a source', '<SCRIPT src="https://shop.test/a.js"></SCRIPT>'],
    ['an embedded video player', '<iframe src="https://video.test/embed/1"></iframe>'],
    ['an embedded object', '<object data="tour.swf"></object>'],
    ['an inline event handler', '<img src="a.png" onerror="swap(this)">'],
    ['a handler after a line break', '<button\n  onclick = "open()">More</button>'],
    ['a javascript: link', '<a href="javascript:showMore()">More</a>'],
    ['a javascript: link with spaces and quotes', "<a href = ' javascript:void(0)'>x</a>"],
  ])('runs scripts for %s', (_case, html) => {
    expect(descriptionNeedsScripts(html)).toBe(true);
  });

  // These come close without matching: "once =" and "onion=no" stand in text, after the tag has
  // closed, and "<description>" does not begin with "<script".
  it.each([
    ['plain text', 'A fast, oval-crowned shade tree.'],
    ['the seed descriptions', '<h2>Red Maple</h2><p><em>Acer rubrum</em></p><ul><li>Light: Full sun</li></ul>'],
    ['pictures and links', '<img src="https://shop.test/p.png" alt="leaf"><a href="https://shop.test/care">Care</a>'],
    [
      'words that only look like code',
      '<p>Prune once = twice the bloom; the javascript: of gardening; <b>onset</b></p>',
    ],
    ['a description element', '<description>Evergreen</description><p>onion=no</p>'],
  ])('keeps scripts off for %s', (_case, html) => {
    expect(descriptionNeedsScripts(html)).toBe(false);
  });
});
