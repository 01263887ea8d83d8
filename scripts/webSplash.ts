// Puts a still copy of the splash scene into the exported index.html, so that
// the browser paints it while the app's script is still loading and running.
// The app's first render replaces it with the real splash, which then counts
// its second from the page's first paint (src/shell/splashShown.web.ts).
//   tsx scripts/webSplash.ts [dist]
import fs from 'node:fs';
import path from 'node:path';

export type SplashPictures = { background: string; logo: string };

const START = '<!-- still splash -->';
const END = '<!-- /still splash -->';

/** The splash as the app lays it out: the picture covering the page, the 160 × 90 logo 100 px below the top. */
export function splashMarkup({ background, logo }: SplashPictures): string {
  const page = [
    'position:absolute',
    'inset:0',
    'display:flex',
    'justify-content:center',
    `background:#000 url("${background}") center/cover no-repeat`,
  ].join(';');
  const mark = 'width:160px;height:90px;margin-top:100px;object-fit:contain';
  return `${START}<div data-still-splash aria-hidden="true" style='${page}'><img src="${logo}" alt="" style="${mark}"></div>${END}`;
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

/** Writes the splash into `dist/index.html`, with the addresses the export gave its two pictures. */
export function writeSplash(dist: string): void {
  const imagesDir = path.join(dist, 'assets', 'assets', 'images');
  const pictures = {
    background: exported(imagesDir, 'backyardGetStarted', '.jpg'),
    logo: exported(imagesDir, 'qfn', '.png'),
  };
  const indexFile = path.join(dist, 'index.html');
  fs.writeFileSync(indexFile, withSplash(fs.readFileSync(indexFile, 'utf8'), pictures));
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  writeSplash(dist);
  console.log(`still splash written into ${path.join(dist, 'index.html')}`);
}
