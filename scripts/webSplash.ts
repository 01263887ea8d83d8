// Puts a still copy of the splash scene into the exported index.html, so that
// the browser paints it while the app's script is still loading and running.
// The app's first render replaces it with the real splash, which then counts
// its second from the page's first paint (src/shell/splashShown.web.ts).
//   tsx scripts/webSplash.ts [dist]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { PHONE_WIDTH, SPLASH_LOGO } from '../src/shell/splashLogo';

/** The addresses the export gave the splash's pictures: the logo by its width in pixels, smallest first. */
export type SplashPictures = {
  background: string;
  logos: { url: string; width: number }[];
  /** The start page's posters, each for the screens its media query names. */
  posters?: { url: string; media: string }[];
};

export const DESCRIPTION =
  'Plotweave by Quillfen Nurseries: take a photo of your yard, place the nursery’s plants on it at their real ' +
  'size, and send your design to the nursery for a quote.';

const START = '<!-- still splash -->';
const END = '<!-- /still splash -->';

const HEAD_START = '<!-- page head -->';
const HEAD_END = '<!-- /page head -->';

/**
 * The splash as the app lays it out: the picture covering the page, the 160 × 90 logo 100 px below the top.
 * The logo is the first screen's largest paint, so it is fetched first, in the size the screen's density needs.
 */
export function splashMarkup({ background, logos }: SplashPictures): string {
  if (logos.length === 0) throw new Error('the splash needs its logo');
  const page = [
    'position:absolute',
    'inset:0',
    'display:flex',
    'justify-content:center',
    `background:#000 url("${background}") center/cover no-repeat`,
  ].join(';');
  const { width, height, marginTop } = SPLASH_LOGO;
  const mark = `width:${width}px;height:${height}px;margin-top:${marginTop}px;object-fit:contain`;
  const srcset = logos.map((logo) => `${logo.url} ${logo.width}w`).join(', ');
  const img = `<img src="${logos[0].url}" srcset="${srcset}" sizes="${width}px" width="${width}" height="${height}" alt="" fetchpriority="high" style="${mark}">`;
  return `${START}<div data-still-splash aria-hidden="true" style='${page}'>${img}</div>${END}`;
}

/** What the page says of itself, and the start page's poster asked for early, behind the splash's pictures. */
export function headMarkup({ posters = [] }: Pick<SplashPictures, 'posters'>): string {
  const description = `<meta name="description" content="${escapeAttribute(DESCRIPTION)}" />`;
  const preloads = posters.map(
    ({ url, media }) => `<link rel="preload" as="image" href="${url}" media="${media}" fetchpriority="low" />`,
  );
  return `${HEAD_START}${description}${preloads.join('')}${HEAD_END}`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page with its description (and poster preload) at the end of its head; a head written before is replaced. */
export function withHead(html: string, pictures: Pick<SplashPictures, 'posters'>): string {
  const markup = headMarkup(pictures);
  const written = html.indexOf(HEAD_START);
  if (written >= 0) {
    const end = html.indexOf(HEAD_END, written);
    if (end < 0) throw new Error('index.html holds the start of a page head without its end');
    return html.slice(0, written) + markup + html.slice(end + HEAD_END.length);
  }
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${markup}</head>`);
}

/** The page with the splash as the root's only content; a splash written before is replaced. */
export function withSplash(html: string, pictures: SplashPictures): string {
  const markup = splashMarkup(pictures);
  const written = html.indexOf(START);
  if (written >= 0) {
    const end = html.indexOf(END, written);
    if (end < 0) throw new Error('index.html holds the start of a splash without its end');
    return html.slice(0, written) + markup + html.slice(end + END.length);
  }
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty <div id="root"></div>');
  return html.replace(root, `<div id="root">${markup}</div>`);
}

function exported(imagesDir: string, prefix: string, extension: string): string {
  const found = fs.existsSync(imagesDir)
    ? fs.readdirSync(imagesDir).find((name) => name.startsWith(`${prefix}.`) && name.endsWith(extension))
    : undefined;
  if (!found) throw new Error(`no ${prefix}.*${extension} in ${imagesDir}: export the web build first`);
  return `/assets/assets/images/${found}`;
}

const SCRIPT_TAG = /<script src="([^"]+\.js)" defer><\/script>/g;

/**
 * Starts the app's scripts once the still splash's logo has painted, in their order: on a slow network the logo
 * then has the line to itself, and the page's largest paint does not wait for the script.
 */
export const BOOT_SCRIPT = `(function () {
  var me = document.currentScript;
  var scripts = ((me && me.getAttribute('data-app-scripts')) || '').split(' ').filter(Boolean);
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  // The second frame's callback runs once the first frame, the one with the logo, has been painted.
  function afterPaint() {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () { setTimeout(start, 0); });
    });
  }
  var logo = document.querySelector('[data-still-splash] img');
  if (!logo) afterPaint();
  else if (logo.decode) logo.decode().then(afterPaint, afterPaint);
  else if (logo.complete) afterPaint();
  else {
    logo.addEventListener('load', afterPaint);
    logo.addEventListener('error', afterPaint);
  }
})();
`;

/** The page with its script tags handed to the boot script at `bootUrl`, which starts them after the first paint. */
export function withBoot(html: string, bootUrl: string): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]).filter((src) => src !== bootUrl);
  if (scripts.length === 0) {
    if (html.includes(`src="${bootUrl}"`)) return html;
    throw new Error('index.html has no deferred script to start');
  }
  const tags = html.replace(SCRIPT_TAG, '');
  const boot = `<script src="${bootUrl}" defer data-app-scripts="${scripts.join(' ')}"></script>`;
  return tags.replace('</body>', `${boot}</body>`);
}

/** The app's scripts the page starts: those the boot script names, or the page's own tags. */
export function appScripts(html: string): string[] {
  const named = /data-app-scripts="([^"]*)"/.exec(html);
  if (named) return named[1].split(' ').filter(Boolean);
  return [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
}

function writeBoot(dist: string): string {
  const hash = createHash('sha256').update(BOOT_SCRIPT).digest('hex').slice(0, 32);
  const url = `/_expo/static/js/web/boot-${hash}.js`;
  fs.mkdirSync(path.join(dist, path.dirname(url)), { recursive: true });
  fs.writeFileSync(path.join(dist, url), BOOT_SCRIPT);
  return url;
}

/** Writes the splash and the head into `dist/index.html`, with the addresses the export gave the pictures. */
export function writeSplash(dist: string): void {
  const imagesDir = path.join(dist, 'assets', 'assets', 'images');
  const pictures: SplashPictures = {
    background: exported(imagesDir, 'backyardSplash', '.webp'),
    logos: [1, 2, 3].map((scale) => {
      const width = SPLASH_LOGO.width * scale;
      return { url: exported(imagesDir, `qfnLogo${width}`, '.png'), width };
    }),
    posters: [
      { url: exported(imagesDir, 'backyardLoopPoster', '.jpg'), media: `(max-width: ${PHONE_WIDTH - 0.02}px)` },
      { url: exported(imagesDir, 'backyardLoopWidePoster', '.jpg'), media: `(min-width: ${PHONE_WIDTH}px)` },
    ],
  };
  const indexFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, withBoot(withHead(withSplash(html, pictures), pictures), writeBoot(dist)));
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  writeSplash(dist);
  console.log(`still splash written into ${path.join(dist, 'index.html')}`);
}
