// What the browser draws where: the rectangle a picture really fills in its box, and how boxes meet.
import { type Locator, type Page, type TestInfo, expect } from '@playwright/test';

export type Rect = { x: number; y: number; width: number; height: number };

/** A picture's box on screen, the rectangle its image is drawn into, and the image's own size. */
export type DrawnPicture = { box: Rect; drawn: Rect; natural: { width: number; height: number } };

/**
 * Reads how the image inside `target` is drawn: an `<img>` by its `object-fit`, or a background image (how
 * react-native-web draws an Image) by its `background-size` and `background-position`. Waits for the image to load.
 */
export async function drawnPicture(target: Locator): Promise<DrawnPicture> {
  let read: DrawnPicture | null = null;
  await expect
    .poll(
      async () => {
        read = await readPicture(target);
        return read !== null;
      },
      { message: 'a picture with an address' },
    )
    .toBe(true);
  return read as unknown as DrawnPicture;
}

function readPicture(target: Locator): Promise<DrawnPicture | null> {
  return target.evaluate(async (root) => {
    const source = pictureSource(root);
    if (!source) return null;
    const probe = new Image();
    probe.src = source.url;
    await probe.decode();
    const natural = { width: probe.naturalWidth, height: probe.naturalHeight };
    const element = source.element;
    const style = getComputedStyle(element);
    const outer = element.getBoundingClientRect();
    const box = {
      x: outer.x + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
      y: outer.y + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop),
      width: element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
      height: element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
    };
    const fitted = (scale: number) => ({ width: natural.width * scale, height: natural.height * scale });
    const contain = Math.min(box.width / natural.width, box.height / natural.height);
    const cover = Math.max(box.width / natural.width, box.height / natural.height);
    let size: { width: number; height: number };
    let position: string;
    if (source.kind === 'img') {
      const fit = style.objectFit;
      size =
        fit === 'contain'
          ? fitted(contain)
          : fit === 'cover'
            ? fitted(cover)
            : fit === 'none'
              ? natural
              : fit === 'scale-down'
                ? fitted(Math.min(1, contain))
                : { width: box.width, height: box.height };
      position = style.objectPosition;
    } else {
      const value = style.backgroundSize;
      if (value === 'contain') size = fitted(contain);
      else if (value === 'cover') size = fitted(cover);
      else {
        const [w = 'auto', h = 'auto'] = value.split(' ');
        const length = (token: string, whole: number) =>
          token.endsWith('%') ? (parseFloat(token) / 100) * whole : token === 'auto' ? null : parseFloat(token);
        const width = length(w, box.width);
        const height = length(h, box.height);
        size = {
          width: width ?? (height !== null ? (height * natural.width) / natural.height : natural.width),
          height: height ?? (width !== null ? (width * natural.height) / natural.width : natural.height),
        };
      }
      position = style.backgroundPosition;
    }
    const [px = '50%', py = '50%'] = position.split(' ');
    const place = (token: string, room: number) =>
      token.endsWith('%') ? (parseFloat(token) / 100) * room : parseFloat(token) || 0;
    const drawn = {
      x: box.x + place(px, box.width - size.width),
      y: box.y + place(py, box.height - size.height),
      width: size.width,
      height: size.height,
    };
    return { box, drawn, natural };

    function pictureSource(node: Element): { kind: 'img' | 'background'; element: HTMLElement; url: string } | null {
      for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
        if (!(element instanceof HTMLElement)) continue;
        const style = getComputedStyle(element);
        if (element instanceof HTMLImageElement && style.opacity !== '0' && element.currentSrc)
          return { kind: 'img', element, url: element.currentSrc };
        const match = /^url\("?(.*?)"?\)$/.exec(style.backgroundImage);
        if (match) return { kind: 'background', element, url: match[1] };
      }
      return null;
    }
  }, null);
}

/** How far the drawn picture's shape is from the image's own: 0 when it is undistorted. */
export function aspectError({ drawn, natural }: DrawnPicture): number {
  return Math.abs(drawn.width / drawn.height / (natural.width / natural.height) - 1);
}

/** Whether `inner` lies inside `outer`, give or take `slack` points at each edge. */
export function inside(inner: Rect, outer: Rect, slack = 0.5): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** Whether two rectangles share any area. */
export function overlap(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export async function boxOf(target: Locator): Promise<Rect> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** Whether the text is drawn whole: not cut off, clamped or ellipsised. */
export function drawnWhole(text: Locator): Promise<boolean> {
  return text.evaluate(
    (node) => node.scrollWidth <= node.clientWidth + 1 && node.scrollHeight <= node.clientHeight + 1,
  );
}

/** A still of the page where the journeys' own output goes, kept with the test's results. */
export async function still(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(600);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
