// The embeds in Chromium: a comment of 50 pictures from the local store until every picture is
// painted, and how many embeds one upload progress event changes (one: the file it is for).
import type { Browser } from '@playwright/test';
import { buildEmbedsFixture, embedsOut } from '../e2e/fixtures/build';
import { launchChromium } from './chromium';
import { openFixturePage } from './editor_page';
import { summarise, type BenchRow } from './lib';

const SAMPLES = 10;
// The local store names files by random uuids, which a browser offers only to secure origins.
const origin = 'https://embeds.fixture.test';

async function picturesPainted(
  browser: Browser,
  count: number,
): Promise<{ first: number; ms: number; rendered: number }> {
  const { page, close } = await openFixturePage(browser, origin, embedsOut, 'embeds.html');
  try {
    await page.waitForFunction(() => window.embeds !== undefined);
    const { start, firstPaint } = await page.evaluate(async (n) => {
      const start = await window.embeds.show(n);
      const firstPaint = await new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
      );
      return { start, firstPaint };
    }, count);
    await page.waitForFunction(
      (n) => {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-embed-picture="picture"]')];
        return pictures.length === n && pictures.every((p) => p.complete && p.naturalWidth > 0);
      },
      count,
      { polling: 'raf', timeout: 30_000 },
    );
    const painted = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    // One progress event of the pending file: the embeds whose view changed.
    const rendered = await page.evaluate(async () => {
      const changed = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const r of records) {
          const target = r.target instanceof Element ? r.target : r.target.parentElement;
          const embed = target?.closest('[data-embed]');
          if (embed) changed.add(embed);
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      window.embeds.progress();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      observer.disconnect();
      return changed.size;
    });
    return { first: firstPaint - start, ms: painted - start, rendered };
  } finally {
    await close();
  }
}

export default async function run(): Promise<BenchRow[]> {
  await buildEmbedsFixture();
  const browser = await launchChromium();
  try {
    await picturesPainted(browser, 50);
    const first: number[] = [];
    const times: number[] = [];
    const rendered: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const sample = await picturesPainted(browser, 50);
      first.push(sample.first);
      times.push(sample.ms);
      rendered.push(sample.rendered);
    }
    return [
      summarise('embeds: a comment of 50 local pictures to first paint', first, '≤ 100 ms'),
      summarise('embeds: a comment of 50 local pictures to every picture painted', times),
      // Not a time: the number of embeds one progress event changes.
      summarise('embeds: embeds changed by one upload progress event (count)', rendered, '1'),
    ];
  } finally {
    await browser.close();
  }
}
