/*
 * Turns SVG text into picture files by showing it in a headless Chromium page and taking a
 * screenshot. The one tab is shared by all calls of a renderer, so each call must be awaited
 * before the next, or two pictures would overwrite each other's page. The caller has to close the
 * renderer at the end, which ends the browser.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

export type Renderer = {
  png(svg: string, width: number, height: number, path: string): Promise<void>;
  jpeg(svg: string, width: number, height: number, path: string, quality?: number): Promise<void>;
  close(): Promise<void>;
};

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function page(svg: string): string {
  return `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`;
}

export async function openRenderer(): Promise<Renderer> {
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath });
  const tab: Page = await browser.newPage({ viewport: { width: 512, height: 512 } });

  async function shoot(svg: string, width: number, height: number): Promise<void> {
    // The screenshot covers the viewport, so this size is also the pixel size of the file.
    await tab.setViewportSize({ width, height });
    await tab.setContent(page(svg), { waitUntil: 'load' });
  }

  return {
    async png(svg, width, height, path) {
      mkdirSync(dirname(path), { recursive: true });
      await shoot(svg, width, height);
      // Without omitBackground the browser would paint white behind the transparent parts.
      await tab.screenshot({ path, omitBackground: true, type: 'png' });
    },
    async jpeg(svg, width, height, path, quality = 80) {
      mkdirSync(dirname(path), { recursive: true });
      await shoot(svg, width, height);
      await tab.screenshot({ path, type: 'jpeg', quality });
    },
    close: () => browser.close(),
  };
}
