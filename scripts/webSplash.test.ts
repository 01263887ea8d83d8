import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appScripts, DESCRIPTION, withBoot, withHead, withSplash, writeSplash } from './webSplash';

const PAGE =
  '<html><head><title>Plotweave</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
const logos = (tag: string) =>
  [160, 320, 480].map((width) => ({ url: `/assets/assets/images/qfnLogo${width}.${tag}.png`, width }));
const pictures = { background: '/assets/assets/images/bg.1.jpg', logos: logos('1') };

describe('the still splash in the exported page', () => {
  it('fills the empty root with the two pictures, hidden from assistive technology, and keeps the script', () => {
    const html = withSplash(PAGE, pictures);
    expect(html).toMatch(/<div id="root"><!-- still splash --><div data-still-splash aria-hidden="true"/);
    expect(html).toContain('url("/assets/assets/images/bg.1.jpg")');
    expect(html).toContain('<img src="/assets/assets/images/qfnLogo160.1.png"');
    expect(html).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  });

  it('replaces a splash written before instead of adding a second one', () => {
    const again = withSplash(withSplash(PAGE, pictures), { ...pictures, logos: logos('2') });
    expect(again.match(/data-still-splash/g)).toHaveLength(1);
    expect(again).toContain('qfnLogo160.2.png');
    expect(again).not.toContain('qfnLogo160.1.png');
  });

  it('offers the logo at 1×, 2× and 3× of its drawn 160 px, fetched first, so the browser takes the one it needs', () => {
    const img = /<img [^>]*>/.exec(withSplash(PAGE, pictures))?.[0] ?? '';
    expect(img).toContain(
      'srcset="/assets/assets/images/qfnLogo160.1.png 160w, /assets/assets/images/qfnLogo320.1.png 320w, /assets/assets/images/qfnLogo480.1.png 480w"',
    );
    expect(img).toContain('sizes="160px"');
    expect(img).toContain('fetchpriority="high"');
    expect(img).toContain('style="width:160px;height:90px;margin-top:100px;object-fit:contain"');
  });

  it('refuses a splash without its logo', () => {
    expect(() => withSplash(PAGE, { ...pictures, logos: [] })).toThrow(/logo/);
  });

  it('refuses a page without an empty root', () => {
    expect(() => withSplash('<html><body><div id="app"></div></body></html>', pictures)).toThrow(/div id="root"/);
  });

  it('finds the hashed pictures of an export, and says so when the export is missing', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-splash-'));
    try {
      expect(() => writeSplash(dist)).toThrow(/export the web build first/);
      const images = path.join(dist, 'assets', 'assets', 'images');
      fs.mkdirSync(images, { recursive: true });
      for (const name of [
        'backyardGetStarted.ab12.jpg',
        'backyardSplash.ab12.webp',
        'backyardSplash2.ff.webp',
        'qfn.cd34.png',
        'qfnLogo160.a1.png',
        'qfnLogo1600.zz.png',
        'qfnLogo320.a2.png',
        'qfnLogo480.a3.png',
        'backyardLoopPoster.p1.jpg',
        'backyardLoopWidePoster.p2.jpg',
      ]) {
        fs.writeFileSync(path.join(images, name), '');
      }
      fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
      writeSplash(dist);
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(html).toContain('url("/assets/assets/images/backyardSplash.ab12.webp")');
      expect(html).toContain('src="/assets/assets/images/qfnLogo160.a1.png"');
      expect(html).toContain('/assets/assets/images/qfnLogo480.a3.png 480w');
      expect(html).not.toContain('qfnLogo1600');
      expect(html).toContain(
        '<link rel="preload" as="image" href="/assets/assets/images/backyardLoopPoster.p1.jpg" media="(max-width: 599.98px)"',
      );
      expect(html).toContain(
        '<link rel="preload" as="image" href="/assets/assets/images/backyardLoopWidePoster.p2.jpg" media="(min-width: 600px)"',
      );
      expect(html.indexOf('name="description"')).toBeLessThan(html.indexOf('</head>'));
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the head of the exported page', () => {
  it('describes the app once, with the text escaped, however often it is written', () => {
    const page = withHead(withHead(PAGE, {}), { posters: [{ url: '/p.jpg', media: 'all' }] });
    expect(page.match(/name="description"/g)).toHaveLength(1);
    const content = /<meta name="description" content="([^"]*)"/.exec(page)?.[1];
    expect(content).toBe(DESCRIPTION);
    expect(page.match(/rel="preload"/g)).toHaveLength(1);
  });

  it('refuses a page without a head', () => {
    expect(() => withHead('<html><body></body></html>', {})).toThrow(/<\/head>/);
  });
});

describe('the boot script of the exported page', () => {
  const PAGE_WITH_SCRIPTS =
    '<html><body><div id="root"></div><script src="/a-1.js" defer></script><script src="/b-2.js" defer></script></body></html>';

  it("takes the place of the page's script tags and names them in their order, once however often it is written", () => {
    const once = withBoot(PAGE_WITH_SCRIPTS, '/boot-9.js');
    expect(once).not.toContain('<script src="/a-1.js"');
    expect(once).toContain('<script src="/boot-9.js" defer data-app-scripts="/a-1.js /b-2.js"></script>');
    expect(withBoot(once, '/boot-9.js')).toBe(once);
    expect(appScripts(once)).toEqual(['/a-1.js', '/b-2.js']);
    expect(appScripts(PAGE_WITH_SCRIPTS)).toEqual(['/a-1.js', '/b-2.js']);
  });

  it('refuses a page with no script to start', () => {
    expect(() => withBoot('<html><body></body></html>', '/boot-9.js')).toThrow(/no deferred script/);
  });
});
