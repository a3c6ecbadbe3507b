// The shift editor in Chromium over a month's range with 200 shifts: a row's colour changed and a
// row's end typed (moving the shift on the gauge), each from the action to the frame after the rows
// and the gauge show it.
import { paintAfter, signedIn, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const SHIFTS = 200;
const SAMPLES = 20;

// The page runs on the real clock, and this month's range starts today: the shifts fill next month
// back to back from its first midnight.
const today = new Date();
const first = new Date(today.getFullYear(), today.getMonth() + 1, 1);
const days = new Date(today.getFullYear(), today.getMonth() + 2, 0).getDate();
const MINUTES = Math.floor((days * 24 * 60) / SHIFTS);
const pad = (n: number) => String(n).padStart(2, '0');
const minuteText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

const DIALOG = '[data-time-gauges]';
const q = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

async function addShifts(origin: string): Promise<void> {
  const res = await fetch(`${origin}/_test/duty`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: SHIFTS, from: `${minuteText(first)}:00`, minutes: MINUTES }),
  });
  const reply = (await res.json()) as { code: number; message?: string };
  if (reply.code !== 0) throw new Error(`shifts not added: ${reply.message}`);
}

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  try {
    await addShifts(stack.serverOrigin);
    const page = await signedIn(stack, 'admin', 'Admin@2026');
    await page.locator('nav').getByRole('tab', { name: '值班排班' }).click();
    await page.locator('[data-calendar-header] [aria-label="下一页"]').click();
    await page
      .locator('[data-calendar-title]')
      .getByText(`${first.getFullYear()}年${first.getMonth() + 1}月`)
      .waitFor();
    await page.locator('[data-calendar-body] [data-duty-box]').first().waitFor();
    await page.getByRole('button', { name: '创建' }).click();
    const dialog = page.locator(DIALOG);
    const rows = dialog.locator('[data-duty-item]');
    await rows.first().waitFor();
    const shown = await rows.count();
    if (shown < SHIFTS - 1) throw new Error(`the editor shows ${shown} shifts`);
    // The month's second-last shift: well ahead of the edit limit, with a neighbour to push.
    const id = await rows.nth(shown - 2).getAttribute('data-duty-item');
    const row = `${DIALOG} [data-duty-item="${id}"]`;

    // The colour pop-up is opened untimed; choosing a colour redraws the row and the gauge.
    const colours: number[] = [];
    for (let i = 0; i < SAMPLES + 3; i++) {
      await page.locator(`${row} [aria-label="修改颜色"]`).click();
      const swatch = `[role="radiogroup"][aria-label="颜色"] [aria-label="颜色${(i % 5) + 1}"]`;
      await page.locator(swatch).waitFor();
      // A user taps a colour once the pop-up has faded in, and the swatch is found untimed: a tap
      // during the fade waits for a frame already being drawn, and the lookup is the bench's own.
      await page.evaluate(async (selector) => {
        const finite = document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
        await Promise.all(finite.map((a) => a.finished));
        (window as unknown as { benchSwatch: Element | null }).benchSwatch = document.querySelector(selector);
      }, swatch);
      const before = await page.locator(`${row} [aria-label="修改颜色"]`).getAttribute('style');
      const t = await paintAfter(
        page,
        `window.benchSwatch.click()`,
        `${q(`${row} [aria-label="修改颜色"]`)}.getAttribute('style') !== ${JSON.stringify(before)}`,
      );
      if (i >= 3) colours.push(t);
      await page.keyboard.press('Escape');
      await page.locator(swatch).waitFor({ state: 'detached' });
    }

    // The end typed (untimed), then Enter: the shift moves, the next one is pushed once.
    const endField = `${row} input[aria-label="结束时间"]`;
    const end = new Date(`${(await page.locator(endField).inputValue()).replace(' ', 'T')}:00`);
    const moves: number[] = [];
    for (let i = 0; i < SAMPLES + 3; i++) {
      const text = minuteText(new Date(end.getTime() + (i % 2 === 0 ? 30 : 0) * 60_000));
      await page.locator(endField).fill(text);
      const gaugeEnd = text.slice(11);
      const t = await paintAfter(
        page,
        `${q(endField)}.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))`,
        `[...document.querySelectorAll('${DIALOG} [data-gauge-piece="shift"]')].some((p) => (p.getAttribute('aria-label') || '').endsWith(${JSON.stringify(gaugeEnd)}))`,
      );
      if (i >= 3) moves.push(t);
    }
    return [
      summarise(
        `shift editor: a row's colour changed, redrawn (${shown} shifts in the range)`,
        colours,
        '≤ 16 ms',
      ),
      summarise(
        `shift editor: a row's end typed, the shift moved, redrawn (${shown} shifts)`,
        moves,
        '≤ 16 ms',
      ),
    ];
  } finally {
    await stack.close();
  }
}
