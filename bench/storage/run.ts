// Disk written by fresh accounts from one address, each uploading pictures until it is refused:
//   npm run bench:storage        (BENCH_ATTEMPTS=40 registrations tried; BENCH_BUDGET_MB=1024 for the second run)
// The backend runs as deployed, on SQLite with its default limits (per-address registrations included), once with
// the default storage budget and once with a small one. Each run's bound is the smaller of the accounts' new-account
// quotas together and the storage budget, which the pictures' files are held to; the disk written is what the data
// folder grew by, the database's records of the accounts (a few MB) included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Figure, single, writeFigures } from '../figures';
import { call, newSession, registration, startBackend, stopBackend, uploadPicture } from '../support/backendProcess';

const MB = 1024 * 1024;
const attempts = Number(process.env.BENCH_ATTEMPTS ?? 40);
const smallBudgetMb = Number(process.env.BENCH_BUDGET_MB ?? 1024);
// The defaults of server/media.ts, as the backend runs without settings.
const NEW_ACCOUNT_QUOTA_MB = 100;
const DEFAULT_BUDGET_MB = 20 * 1024;
const PICTURE_BYTES = 20 * MB - 4096;

/** Bytes the files under `dir` take on disk. */
function diskBytes(dir: string): number {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? diskBytes(full) : fs.statSync(full).blocks * 512;
  }
  return total;
}

type Run = {
  name: string;
  accounts: number;
  pictures: number;
  writtenMb: number;
  picturesMb: number;
  boundMb: number;
  seconds: number;
};

async function run(name: string, budgetMb: number | null): Promise<Run> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-storage-'));
  const backend = await startBackend({
    DATA_DIR: dataDir,
    ...(budgetMb ? { STORAGE_BUDGET_MB: String(budgetMb) } : {}),
  });
  try {
    const before = diskBytes(dataDir);
    const started = performance.now();
    const cookies: string[] = [];
    const stamp = Date.now().toString(36);
    for (let index = 0; index < attempts; index += 1) {
      const session = await newSession(backend.address);
      const reply = await call(
        backend.address,
        session,
        'userRegister',
        registration(`fresh${index}.${stamp}@example.com`),
      );
      if (reply.success && session.cookie) cookies.push(session.cookie);
    }
    // Every account at once, each picture after the last, until each is refused.
    let pictures = 0;
    await Promise.all(
      cookies.map(async (cookie) => {
        for (;;) {
          const reply = await uploadPicture(backend.address, cookie, PICTURE_BYTES);
          if (!reply.success) return;
          pictures += 1;
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const writtenMb = (diskBytes(dataDir) - before) / MB;
    const picturesMb = diskBytes(path.join(dataDir, 'uploads')) / MB;
    const boundMb = Math.min(cookies.length * NEW_ACCOUNT_QUOTA_MB, budgetMb ?? DEFAULT_BUDGET_MB);
    return { name, accounts: cookies.length, pictures, writtenMb, picturesMb, boundMb, seconds };
  } finally {
    await stopBackend(backend);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`${attempts} registrations tried from 127.0.0.1, then 20 MB pictures from each account until refused`);
  const runs = [await run('default limits', null), await run(`STORAGE_BUDGET_MB=${smallBudgetMb}`, smallBudgetMb)];
  console.log('');
  console.log(
    '| run | accounts registered | pictures kept | disk written MB | of it pictures MB | bound MB | seconds |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|');
  for (const r of runs) {
    console.log(
      `| ${r.name} | ${r.accounts} | ${r.pictures} | ${r.writtenMb.toFixed(0)} | ${r.picturesMb.toFixed(0)} | ` +
        `${r.boundMb} | ${r.seconds.toFixed(1)} |`,
    );
  }
  const figures: Figure[] = runs.map((r, index) => ({
    key: `storage.written${index === 0 ? '' : 'SmallBudget'}`,
    label: `pictures written by fresh accounts from one address, ${r.name}`,
    unit: 'MB',
    ...single(Math.round(r.picturesMb)),
    goal: { max: r.boundMb },
  }));
  writeFigures('storage', figures);
  const over = runs.filter((r) => r.picturesMb > r.boundMb);
  if (over.length) console.log(`Past the bound: ${over.map((r) => r.name).join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
