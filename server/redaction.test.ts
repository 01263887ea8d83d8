import { Writable } from 'node:stream';

import { redactAddress } from './guards';
import { startTestServer } from './testing/harness';

describe('secrets blanked in logged addresses', () => {
  it.each([
    ['/reset-password?token=abc', '/reset-password?token=[redacted]'],
    ['/reset-password?lang=en&token=abc#top', '/reset-password?lang=en&token=[redacted]#top'],
    ['/x?%74oken=abc', '/x?%74oken=[redacted]'],
    ['/x?tok%65n=abc&lang=en', '/x?tok%65n=[redacted]&lang=en'],
    ['/x?TOK%45N=abc', '/x?TOK%45N=[redacted]'],
    ['/x?%54%4f%4b%45%4e=abc', '/x?%54%4f%4b%45%4e=[redacted]'],
    ['/x?a=1;Code=123456', '/x?a=1;Code=[redacted]'],
    ['/x?%6F%74%70=123456', '/x?%6F%74%70=[redacted]'],
    ['Invalid URL /%zz?%74oken=abc in request', 'Invalid URL /%zz?%74oken=[redacted] in request'],
    [`/share/${'a'.repeat(43)}`, '/share/[redacted]'],
    [`/share/${'a'.repeat(43)}.pdf`, '/share/[redacted].pdf'],
    [`/%73hare/${'a'.repeat(43)}`, '/%73hare/[redacted]'],
  ])('blanks %s', (address, logged) => {
    expect(redactAddress(address)).toBe(logged);
  });

  it.each([
    ['/x?tokens=abc'],
    ['/x?lang=token'],
    ['/x?%zzoken=abc'],
    ['/x?to%2Bken=abc'],
    ['/share/assets/share.css'],
    [`/shared/${'a'.repeat(43)}`],
  ])('leaves %s', (address) => {
    expect(redactAddress(address)).toBe(address);
  });

  it('never logs a reset token sent under an encoded name', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    const harness = await startTestServer({ logger: true, logStream });
    try {
      const secret = 'Secret0Token0Value';
      for (const name of ['%74oken', 'tok%65n', 'TOKE%4E']) {
        await fetch(`${harness.address}/reset-password?${name}=${secret}`);
      }
      expect(lines.filter((line) => line.includes('=[redacted]'))).toHaveLength(3);
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      await harness.close();
    }
  });
});
