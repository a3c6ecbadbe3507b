// Layout checks on the page's own boxes: whether an element keeps inside the boxes around it.
import type { Locator } from '@playwright/test';
import { expect } from './support';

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
