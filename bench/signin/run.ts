// The owner's sign-ins while other addresses guess the owner's password, under the backend's own limits:
//   npm run bench:signin   (BENCH_SECONDS=180 in all, BENCH_GUESSERS=5 addresses, BENCH_OWNER_EVERY_SECONDS=5)
// Each guessing address sends wrong passwords one after another as fast as the backend answers; the owner signs in
// from an address of their own every few seconds. Bound: the owner signs in every time. Addresses are told to the
// backend by X-Forwarded-For from a trusted proxy (this process), so one machine stands in for many.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { writeFigures } from '../figures';

const seconds = Number(process.env.BENCH_SECONDS ?? 180);
const guessers = Number(process.env.BENCH_GUESSERS ?? 5);
const ownerEvery = Number(process.env.BENCH_OWNER_EVERY_SECONDS ?? 5) * 1000;
const PASSWORD = 'Garden2024!';
const EMAIL = 'owner@example.com';

type Reply = { success: boolean; message: string; token?: string };

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-signin-'));
  const server = await buildServer({ dataDir, publicUrl: 'http://localhost', trustProxy: ['127.0.0.1'] });
  const address = await server.listen(0, '127.0.0.1');
  const post = async (from: string, body: object): Promise<Reply> => {
    const response = await fetch(`${address}/magentoapi.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Reply;
  };
  const call = async (from: string, action: string, params: Record<string, unknown>) => {
    const { token } = await post(from, { action: 'getToken' });
    return post(from, { action, params: { ...params, token } });
  };
  try {
    const registered = await call('203.0.113.9', 'userRegister', {
      email: EMAIL,
      password: PASSWORD,
      firstname: 'Ada',
      lastname: 'Green',
      telephone: '5035550123',
      street: '12 Fern Lane',
      city: 'Portland',
      postcode: '97201',
      regionId: '38',
      countryId: 'US',
    });
    if (!registered.success) throw new Error(`could not register the owner: ${registered.message}`);

    const ends = Date.now() + seconds * 1000;
    const guesses = { checked: 0, refused: 0 };
    const guessing = Array.from({ length: guessers }, async (_, index) => {
      const from = `198.51.100.${index + 1}`;
      const { token } = await post(from, { action: 'getToken' });
      while (Date.now() < ends) {
        const params = { username: EMAIL, password: `Wrong${guesses.checked}Guess!`, token };
        const reply = await post(from, { action: 'userLogin', params });
        if (/Too many attempts/.test(reply.message)) guesses.refused += 1;
        else guesses.checked += 1;
      }
    });
    const owner: { ok: boolean; ms: number }[] = [];
    while (Date.now() < ends) {
      const started = performance.now();
      const reply = await call('203.0.113.7', 'userLogin', { username: EMAIL, password: PASSWORD });
      owner.push({ ok: reply.success, ms: performance.now() - started });
      if (!reply.success) console.log(`  the owner was refused: ${reply.message}`);
      await new Promise((resolve) => setTimeout(resolve, ownerEvery));
    }
    await Promise.all(guessing);

    const signedIn = owner.filter((attempt) => attempt.ok).length;
    const slowest = Math.max(...owner.map((attempt) => attempt.ms));
    console.log(`Over ${seconds} s, ${guessers} addresses guessing the owner's password:`);
    console.log(`  guesses checked ${guesses.checked}, refused as too many ${guesses.refused}`);
    console.log(`  owner signed in: ${signedIn} of ${owner.length} (bound: every time)`);
    console.log(`  owner's slowest sign-in: ${slowest.toFixed(0)} ms`);
    console.log(signedIn === owner.length ? 'Within the bound.' : 'BEYOND THE BOUND: the owner was refused.');
    writeFigures('signin', [
      {
        key: 'signin.owner signed in',
        label: 'owner signed in (share)',
        unit: '%',
        median: (100 * signedIn) / owner.length,
        p95: NaN,
        min: NaN,
        max: NaN,
        runs: owner.length,
        goal: { min: 100 },
      },
    ]);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
