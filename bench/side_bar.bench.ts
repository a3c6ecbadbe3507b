// The right side bar in Chromium, with 1,000 stored messages and 2,000 more people in the own
// organisation: the bar opened on its message list, the contacts' organisation tree shown, and a
// keystroke of the contacts search, each to the frame after it painted.
import type { Page } from '@playwright/test';
import { addMembers, paintAfter, serverToken, signedIn, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const MESSAGES = 1000;
const MEMBERS = 2000;
const SAMPLES = 10;
/** Typed a character at a time: from every member matching to one. */
const QUERY = '成员1234';

const BAR = 'aside[aria-label="侧边栏"]';
const MESSAGE = `${BAR} [role="list"][aria-label="消息"] [data-message-id]`;
const TREE_ROW = `${BAR} [role="tabpanel"][aria-label="组织架构"] [data-tree-row]`;
const SEARCH = `${BAR} input[data-search-input]`;
const q = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;

/** Twenty departments of ten groups each. */
const department = (i: number) => `/部门${i % 20}/小组${i % 200}`;

/** Messages kept for 李伟 (offline until the page signs in), handed over when the page turns on. */
async function keepMessages(origin: string): Promise<void> {
  const token = await serverToken(origin, 'admin', 'Admin@2026');
  const day = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const time = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 08:00:00`;
  for (let i = 0; i < MESSAGES; i += 100) {
    const batch = Array.from({ length: Math.min(100, MESSAGES - i) }, (_, k) => ({
      to: 2,
      type: 'MESSAGE',
      id: (0x0e100000 + i + k).toString(16).padStart(8, '0'),
      data: {
        messageType: 'assignee',
        issueId: 1,
        from: { id: 1, name: '陈静', organization: '明湖物业服务有限公司', department: '/综合办公室' },
        brief: `消息 ${i + k}`,
        isAdd: true,
        time,
      },
    }));
    const res = await fetch(`${origin}/notifications/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(batch),
    });
    const body = (await res.json()) as { code: number; message?: string };
    if (body.code !== 0) throw new Error(`messages not kept: ${body.message ?? body.code}`);
  }
}

const openBar = (page: Page) =>
  paintAfter(
    page,
    `document.querySelector('header.tarn-shell-header button[aria-label="侧边栏"]').click()`,
    q(MESSAGE),
  );

async function closeBar(page: Page): Promise<void> {
  await page.locator(BAR).getByRole('button', { name: '关闭' }).click();
  await page.locator(BAR).waitFor({ state: 'detached' });
}

const sideTab = (name: string) =>
  `document.querySelector('${BAR} [role="tablist"][aria-label="侧边栏"] [role="tab"][aria-label="${name}"]').click()`;

/** Sets the search field's text as a keystroke would (React reads the input event). */
const typeText = (text: string) =>
  `{ const input = ${q(SEARCH)};
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(text)});
    input.dispatchEvent(new Event('input', { bubbles: true })); }`;

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  try {
    await addMembers(stack.serverOrigin, MEMBERS, department);
    await keepMessages(stack.serverOrigin);
    const page = await signedIn(stack, 'liwei', 'Tarn@2026');
    await page.locator('header.tarn-shell-header [aria-label="侧边栏"] [data-red-dot]').waitFor();
    await page.waitForLoadState('networkidle');
    await openBar(page);
    // Every message stored and listed: the virtual list's height holds them all. Storing the kept
    // messages one by one takes a while on a loaded machine.
    const listHeight = `${q(`${BAR} [role="list"][aria-label="消息"] > div`)}?.offsetHeight ?? 0`;
    for (let waited = 0; (await page.evaluate<number>(listHeight)) < MESSAGES * 50; waited += 1000) {
      if (waited > 300_000) throw new Error('the kept messages were not all listed');
      await page.waitForTimeout(1000);
    }
    await closeBar(page);

    const opened: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const t = await openBar(page);
      if (i >= 2) opened.push(t);
      await closeBar(page);
    }

    await openBar(page);
    const tree: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const t = await paintAfter(page, sideTab('值班表'), q(TREE_ROW));
      if (i >= 2) tree.push(t);
      await paintAfter(page, sideTab('消息'), q(MESSAGE));
    }
    await paintAfter(page, sideTab('值班表'), q(TREE_ROW));
    const people = await page.locator(TREE_ROW).count();

    const keys: number[] = [];
    const widest: number[] = [];
    let found = 0;
    for (let i = 0; i < SAMPLES + 1; i++) {
      for (let n = 1; n <= QUERY.length; n++) {
        const t = await paintAfter(page, typeText(QUERY.slice(0, n)), 'true');
        if (i === 0) continue;
        keys.push(t);
        if (n === 1) widest.push(t);
      }
      found = await page.locator(`${BAR} [aria-label="搜索结果"] [data-person]`).count();
      await paintAfter(page, typeText(''), q(TREE_ROW));
    }
    if (found !== 1) throw new Error(`the search found ${found} people, not one`);
    return [
      summarise(`side bar opened on ${MESSAGES} stored messages (virtual list), painted`, opened, '≤ 100 ms'),
      summarise(
        `side bar: contacts tree of ${MEMBERS} more people painted (${people} rows drawn)`,
        tree,
        '≤ 100 ms',
      ),
      summarise(
        `side bar: contacts search keystroke over ${MEMBERS} more people, painted ("${QUERY}" typed)`,
        keys,
        '≤ 16 ms',
      ),
      summarise(`side bar: contacts search, first keystroke (every member matches), painted`, widest),
    ];
  } finally {
    await stack.close();
  }
}
