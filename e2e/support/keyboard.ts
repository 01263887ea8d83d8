// What the keyboard journeys do and check: every pointer event the page sees is
// counted, Tab is pressed until a control has the focus, and after each action
// the focus is checked to be somewhere a person can see and a screen reader reads.
import { type Locator, type Page, expect } from '@playwright/test';

declare global {
  interface Window {
    __pointerEvents?: string[];
  }
}

/** From the page's first script on: every press of a pointer, and every click that came from one (`detail > 0`). */
export async function countPointerEvents(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__pointerEvents = seen;
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      window.addEventListener(type, () => seen.push(type), true);
    }
    window.addEventListener('click', (event) => event.detail > 0 && seen.push('click'), true);
  });
  return () => page.evaluate(() => window.__pointerEvents ?? ['no counter']);
}

export type FocusState = {
  description: string;
  onBody: boolean;
  inViewport: boolean;
  hidden: boolean;
};

export async function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) {
      return { description: 'the page body', onBody: true, inViewport: false, hidden: false };
    }
    const box = active.getBoundingClientRect();
    const inViewport =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    const name = active.getAttribute('aria-label') ?? (active.textContent ?? '').trim().slice(0, 40);
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    return {
      description: `${role} "${name}"`,
      onBody: false,
      inViewport,
      hidden: active.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

/** The focus after `action`: not on the body, on screen, and not in a part taken out of reach. */
export async function expectFocusSound(page: Page, action: string): Promise<void> {
  await expect
    .poll(
      async () => {
        const state = await focusState(page);
        return state.onBody || !state.inViewport || state.hidden
          ? `${state.description}: ${JSON.stringify(state)}`
          : 'sound';
      },
      { message: `the focus after ${action}` },
    )
    .toBe('sound');
}

/**
 * Once the scene or layer in `target` has come to rest: a scene fades in, and a colour read halfway through the
 * fade is not the colour a person reads.
 */
export async function atRest(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Once the message bar, if one is up, has faded in whole: its colours read mid-fade are no colours a person reads. */
export async function messageSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const bar = document.querySelector('[data-testid="message-bar"]');
        for (let node: Element | null = bar; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity !== '1') return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** Whether `target` holds the focus, or a control inside it does. */
export async function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement));
}

/** Presses Tab (Shift+Tab with `backwards`) until `target` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, { backwards = false, limit = 40 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let press = 0; press < limit; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  const state = await focusState(page);
  throw new Error(`${limit} presses of Tab never reached ${target.toString()}; the focus is on ${state.description}`);
}
