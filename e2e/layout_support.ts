// Layout checks on the page's own boxes: whether an element keeps inside the boxes around it, and
// the colours a part of the page is drawn in.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support';

/** The red, green and blue of each pixel of `clip` as the page is drawn, row by row. */
export async function drawnPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<[number, number, number][]> {
  const png = await page.screenshot({ clip });
  // The page decodes the picture: the tests carry no decoder of their own.
  return page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const pixels: [number, number, number][] = [];
      for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
      return pixels;
    },
    [...png],
  );
}

/**
 * Expects `inner` with its margins to lie within the content box of each of its ancestors up to
 * `outer` (its dialog or pop-up): it neither pokes out of them nor makes one of them scroll. Asked
 * again until it holds, so that a box still sliding in comes to rest first.
 */
export async function expectFitsAcross(inner: Locator, outer: Locator): Promise<void> {
  const boundary = await outer.elementHandle();
  const faults = () =>
    inner.evaluate((el, stop) => {
      const found: string[] = [];
      const own = el.getBoundingClientRect();
      const margins = getComputedStyle(el);
      const from = own.left - parseFloat(margins.marginLeft);
      const to = own.right + parseFloat(margins.marginRight);
      const name = (e: Element) =>
        `${e.tagName.toLowerCase()}${[...e.attributes]
          .filter((a) => a.name.startsWith('data-') || a.name === 'role')
          .map((a) => `[${a.name}]`)
          .join('')}`;
      for (let e = el.parentElement; e !== null; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        const left = box.left + e.clientLeft + parseFloat(style.paddingLeft);
        const right = box.left + e.clientLeft + e.clientWidth - parseFloat(style.paddingRight);
        // Half a pixel for the fractional places of centred dialogs.
        if (from < left - 0.5 || to > right + 0.5)
          found.push(
            `${name(e)}: ${from.toFixed(1)}–${to.toFixed(1)} outside ${left.toFixed(1)}–${right.toFixed(1)}`,
          );
        if (e === stop) break;
      }
      return found;
    }, boundary);
  await expect.poll(faults).toEqual([]);
}
