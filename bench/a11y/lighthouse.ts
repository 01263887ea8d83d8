// Lighthouse's accessibility score of the start page, the design canvas and My designs, each audited as the
// customer has it on screen: Playwright drives the app to the scene in Chromium (signing a fresh customer in where
// the scene needs one), and Lighthouse takes a snapshot of that very tab over the same browser's debugging port.
// Builds nothing: run `npm run build:web` (or the build with the development aids) first.
//
//   npm run bench:a11y
//   npx tsx bench/a11y/lighthouse.ts [--dist dist] [--port 8395] [--debugging-port 9335]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { button, option, root, serveBuild, signInToCanvas } from '../support/studio';

const port = Number(option('port', '8395'));
const debuggingPort = Number(option('debugging-port', '9335'));
const dist = path.resolve(root, option('dist', 'dist'));

type Scene = { name: string; reach(page: Page, baseURL: string): Promise<void> };

const scenes: Scene[] = [
  {
    name: 'Start page',
    async reach(page, baseURL) {
      await page.goto(`${baseURL}/`);
      await button(page, 'START DESIGNING').waitFor();
    },
  },
  {
    name: 'Design canvas',
    reach: (page, baseURL) => signInToCanvas(page, baseURL, 'a11y-canvas'),
  },
  {
    name: 'My designs',
    async reach(page, baseURL) {
      await signInToCanvas(page, baseURL, 'a11y-designs');
      await button(page, 'Open menu').click();
      await page.getByTestId('sideMenu').getByRole('menuitem', { name: 'My Designs' }).click();
      await page.getByTestId('myDesignScreen').getByRole('heading', { name: 'My Design', exact: true }).waitFor();
    },
  },
];

type Audit = { id: string; title: string; score: number | null; scoreDisplayMode: string };

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: build it first`);
  const { snapshot } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const server = await serveBuild(port, dist, 'a11y');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'plotweave-lighthouse-'));
  const rows: { scene: string; score: number; failing: string[] }[] = [];
  try {
    for (const scene of scenes) {
      // A browser of its own per scene, so no session is carried from one to the next.
      const context = await chromium.launchPersistentContext(path.join(profile, String(rows.length)), {
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        viewport: { width: 1280, height: 800 },
        args: [`--remote-debugging-port=${debuggingPort}`],
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await scene.reach(page, server.baseURL);
        await page.waitForTimeout(500);
        const browser = await puppeteer.connect({
          browserURL: `http://127.0.0.1:${debuggingPort}`,
          defaultViewport: null,
        });
        try {
          const tabs = await browser.pages();
          const tab = tabs.find((candidate) => candidate.url() === page.url()) ?? tabs[0];
          const result = await snapshot(tab, {
            config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
          });
          const lhr = result?.lhr;
          if (!lhr) throw new Error(`Lighthouse gave no result for ${scene.name}`);
          const category = lhr.categories.accessibility;
          const failing = category.auditRefs
            .map((ref) => lhr.audits[ref.id] as Audit)
            .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score !== 1)
            .map((audit) => `${audit.id} (${audit.title})`);
          rows.push({
            scene: `${scene.name} (${await page.title()})`,
            score: Math.round((category.score ?? 0) * 100),
            failing,
          });
        } finally {
          await browser.disconnect();
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  console.log('Lighthouse accessibility, 1280 × 800');
  for (const row of rows) {
    console.log(`  ${row.scene.padEnd(40)} ${String(row.score).padStart(3)}`);
    for (const audit of row.failing) console.log(`      failing: ${audit}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
