import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing/harness';

/** Whether a crawler may fetch `address` under `robots`: the longest matching rule wins, Allow on a tie. */
function mayCrawl(robots: string, address: string): boolean {
  let best = { length: -1, allow: true };
  for (const line of robots.split('\n')) {
    const match = /^(Allow|Disallow):\s*(\S*)$/i.exec(line.trim());
    if (!match || match[2] === '' || !address.startsWith(match[2])) continue;
    const allow = match[1].toLowerCase() === 'allow';
    if (match[2].length > best.length || (match[2].length === best.length && allow)) {
      best = { length: match[2].length, allow };
    }
  }
  return best.allow;
}

let webRoot: string;

beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

describe('/robots.txt', () => {
  let harness: TestServer;

  afterEach(() => harness.close());

  it.each([
    ['with the web build', true],
    ['without it', false],
  ])('is a plain-text file of rules for every crawler %s, not the app page', async (_case, withWeb) => {
    harness = await startTestServer(withWeb ? { webRoot } : {});
    const reply = await fetch(`${harness.address}/robots.txt`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await reply.text();
    expect(text).not.toContain('<');
    expect(text.split('\n')[0]).toBe('User-agent: *');
  });

  it.each([
    ['/', true],
    ['/assets/assets/images/qfnLogo160.ab.png', true],
    ['/_expo/static/js/web/index-1.js', true],
    ['/media/catalogue/products/rose.png', true],
    ['/share/abcdef', false],
    ['/share/abcdef/design.pdf', false],
    ['/desk', false],
    ['/desk/inbox?page=2', false],
    ['/magentoapi.php', false],
    ['/reset-password?token=abc', false],
    ['/media/uploads/photo.jpg', false],
  ])('lets a crawler fetch %s: %s', async (address, allowed) => {
    harness = await startTestServer({ webRoot });
    const robots = await (await fetch(`${harness.address}/robots.txt`)).text();
    expect(mayCrawl(robots, address)).toBe(allowed);
  });
});
