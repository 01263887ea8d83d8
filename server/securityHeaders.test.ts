import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from './testing/harness';

let webRoot: string;

beforeAll(() => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
});
afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

describe('the headers of the web app', () => {
  let harness: TestServer;

  afterEach(() => harness.close());

  it('serve / with a policy the app works under, unframeable, without referrers or device features', async () => {
    harness = await startTestServer({ webRoot, publicUrl: 'http://192.168.1.20:8080' });
    const reply = await fetch(`${harness.address}/`);
    expect(reply.status).toBe(200);
    const policy = Object.fromEntries(
      reply.headers
        .get('content-security-policy')!
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    // Pictures and designs carry the public address, which may differ from the one the page was opened at.
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'http://192.168.1.20:8080', 'data:', 'blob:']));
    expect(policy['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http://192.168.1.20:8080']));
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    expect(reply.headers.get('permissions-policy')).toContain('camera=()');
    expect(reply.headers.get('strict-transport-security')).toBeNull();
  });

  it('ask for HTTPS only when the public address is https', async () => {
    harness = await startTestServer({ webRoot, publicUrl: 'https://plotweave.quillfen.example' });
    for (const address of ['/', '/magentoapi.php']) {
      const reply = await fetch(`${harness.address}${address}`);
      expect(reply.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
    }
  });

  it('leave the reset page its own stricter policy', async () => {
    harness = await startTestServer({ webRoot });
    const reply = await fetch(`${harness.address}/reset-password?token=abc`);
    expect(reply.headers.get('content-security-policy')).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    );
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
  });
});
