// Action cards in Chromium: one tick of the page-wide countdown timer with 200 vote chips counting
// down, and opening the emoji picker with its whole table.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { probeLoader } from '../e2e/probe';
import { summarise, type BenchRow } from './lib';

declare global {
  interface Window {
    /**
     * The import type is erased when the code is built, so nothing of the probe is loaded in Node;
     * it only types the calls inside the evaluate callbacks below.
     */
    TarnActionCardsProbe: typeof import('../e2e/action_cards_probe');
  }
}

export default async function run(): Promise<BenchRow[]> {
  // The loader's result is awaited as script text. It has to be injected with addScriptTag before
  // the first evaluate, since the callbacks reach the probe through window.
  const probe = await probeLoader('./action_cards_probe.tsx', 'TarnActionCardsProbe')();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: probe });
    await page.evaluate(() => window.TarnActionCardsProbe.mountChips(200));
    const ticks: number[] = [];
    for (let i = 0; i < 45; i++) {
      const t = await page.evaluate(() => window.TarnActionCardsProbe.tick());
      // The first 5 of the 45 ticks are warm-up and dropped, leaving 40 samples.
      if (i >= 5) ticks.push(t);
    }
    const opens: number[] = [];
    for (let i = 0; i < 23; i++) {
      const t = await page.evaluate(() => window.TarnActionCardsProbe.openPicker());
      // Here 3 of the 23 openings are dropped, leaving 20 samples.
      if (i >= 3) opens.push(t);
    }
    return [
      summarise('action cards: one countdown tick, 200 chips (Chromium)', ticks, '≤ 4 ms'),
      summarise('emoji picker: open with the whole table (Chromium)', opens, '≤ 100 ms'),
    ];
  } finally {
    // Runs on a throw as well, so a failed evaluate leaves no browser process behind.
    await browser.close();
  }
}
