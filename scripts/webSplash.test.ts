/*
 * Checks `withSplash` on a small page held in a string, then `writeSplash` on a made-up export in
 * a temporary folder. The string tests cover filling, replacing and refusing; the folder test
 * covers how the hashed picture names are found.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { withSplash, writeSplash } from './webSplash';

/**
 * The root is spelled exactly as `withSplash` searches for it; the script behind it shows that the
 * rest of the page survives.
 */
const PAGE =
  '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
const pictures = { background: '/assets/assets/images/bg.1.jpg', logo: '/assets/assets/images/qfn.1.png' };

describe('the still splash in the exported page', () => {
  it('fills the empty root with the two pictures, hidden from assistive technology, and keeps the script', () => {
    const html = withSplash(PAGE, pictures);
    expect(html).toMatch(/<div id="root"><!-- still splash --><div data-still-splash aria-hidden="true"/);
    expect(html).toContain('url("/assets/assets/images/bg.1.jpg")');
    expect(html).toContain('<img src="/assets/assets/images/qfn.1.png" alt=""');
    expect(html).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it('replaces a splash written before instead of adding a second one', () => {
    // The second logo has another name, so the test can tell a replaced splash from one left as it
    // was.
    const again = withSplash(withSplash(PAGE, pictures), { ...pictures, logo: '/assets/assets/images/qfn.2.png' });
    expect(again.match(/data-still-splash/g)).toHaveLength(1);
    expect(again).toContain('qfn.2.png');
    expect(again).not.toContain('qfn.1.png');
  });

  it('refuses a page without an empty root', () => {
    expect(() => withSplash('<html><body><div id="app"></div></body></html>', pictures)).toThrow(/div id="root"/);
  });

  it('finds the hashed pictures of an export, and says so when the export is missing', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-splash-'));
    try {
      // Must run before the folder below is made: the missing folder is what raises this error.
      expect(() => writeSplash(dist)).toThrow(/export the web build first/);
      const images = path.join(dist, 'assets', 'assets', 'images');
      fs.mkdirSync(images, { recursive: true });
      // Two names are decoys: `backyardGetStarted2` and `qfnLogo` begin like the wanted ones but
      // lack the dot right after the prefix.
      for (const name of [
        'backyardGetStarted.ab12.jpg',
        'backyardGetStarted2.ff.jpg',
        'qfn.cd34.png',
        'qfnLogo.x.png',
      ]) {
        fs.writeFileSync(path.join(images, name), '');
      }
      fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
      writeSplash(dist);
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(html).toContain('url("/assets/assets/images/backyardGetStarted.ab12.jpg")');
      expect(html).toContain('src="/assets/assets/images/qfn.cd34.png"');
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
