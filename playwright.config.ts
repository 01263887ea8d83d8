import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8199);
// Set once in the runner and inherited by its workers, so a journey can read what the backend sent (its outbox).
const madeHere = !process.env.PLOTWEAVE_E2E_DATA_DIR;
const dataDir = (process.env.PLOTWEAVE_E2E_DATA_DIR ??= path.join(
  os.tmpdir(),
  `plotweave-e2e-${process.pid}-${Date.now()}`,
));
// The runner that named the folder removes it once it has stopped the backend; a folder given from outside is kept.
if (madeHere) process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // On CI a journey that fails is run once more and reported as flaky if it then passes, so one slow moment on a
  // loaded machine does not hide the rest; locally every failure shows at once.
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      PUBLIC_URL: `http://localhost:${port}`,
      WEB_ROOT: 'dist',
      RATE_LIMIT_PER_MINUTE: '1000',
      DESK_MAIL: 'desk@quillfen.example',
      // E2E_VERIFY_PHONE=1 runs every journey against a backend that checks the texted code itself.
      VERIFY_PHONE: process.env.E2E_VERIFY_PHONE === '1' ? 'true' : 'false',
      // E2E_CATALOGUE_OFFERS=false runs them against a shop that sends no prices or stock.
      CATALOGUE_OFFERS: process.env.E2E_CATALOGUE_OFFERS === 'false' ? 'false' : 'true',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
