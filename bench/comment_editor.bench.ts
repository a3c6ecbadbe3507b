// The comment editor at the issue page's foot, in Chromium on a desktop-wide window: from a key press
// to the frame that shows it while the comment holds 1,000 lines, and how often the action row (tag
// editor and send control) renders while typing: once when the comment stops being empty, and never
// for the keys after that.
import type { Page } from '@playwright/test';
import { signedIn, startStack } from './app_stack';
import { summarise, type BenchRow } from './lib';

const KEYS = 200;
const LINES = 1_000;
const SEND = 'button[aria-label="发送"]';

// Sent as text: the bundler's helpers for functions written here would not exist in the page.
// A stand-in for the React developer tools' hook: after each commit, while counting is on, it finds
// the component above the send button and counts the commits in which it rendered (new props).
const COUNTER = `(() => {
  window.actionRowRenders = 0;
  let counting = false;
  let root;
  let last;
  const find = (fiber, node) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      if (f.stateNode === node) return f;
      const inner = f.child === null ? null : find(f.child, node);
      if (inner !== null) return inner;
    }
    return null;
  };
  const propsNow = () => {
    const node = document.querySelector(${JSON.stringify(SEND)});
    let f = node === null || root === undefined ? null : find(root.current, node);
    while (f !== null && typeof f.type !== 'function') f = f.return;
    return f === null ? undefined : f.memoizedProps;
  };
  window.countActionRow = (on) => {
    counting = on;
    last = propsNow();
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, committed) {
      root = committed;
      if (!counting) return;
      const props = propsNow();
      if (props !== last) window.actionRowRenders += 1;
      last = props;
    },
  };
})()`;

const settled = (page: Page) =>
  page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`);

/** Each key press records the time until the frame after it is painted. */
const TIMER = `(() => {
  window.typingTimes = [];
  document.addEventListener('keydown', () => {
    const start = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.typingTimes.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, true);
})()`;

/** Milliseconds from each of `keys` key presses until the frame after it is painted. */
async function keyTimes(page: Page, keys: number): Promise<number[]> {
  await page.evaluate('window.typingTimes.length = 0');
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press('a');
    await settled(page);
  }
  return (await page.evaluate('window.typingTimes.splice(0)')) as number[];
}

export default async function run(): Promise<BenchRow[]> {
  const stack = await startStack();
  try {
    const page = await signedIn(stack, 'liwei', 'Tarn@2026', COUNTER);
    await page.locator('nav').getByRole('tab', { name: '事务管理' }).click();
    await page
      .locator('[data-issue-list]')
      .getByRole('button', { name: '南苑 5 号楼水管渗漏', exact: true })
      .click();
    const input = page.getByRole('textbox', { name: '消息', exact: true });
    await input.waitFor({ state: 'attached' });
    await page.waitForLoadState('networkidle');
    await page.evaluate(TIMER);

    // Typing into the empty comment: the row renders when the first key makes it non-empty.
    await input.focus();
    await page.evaluate('window.countActionRow(true)');
    await keyTimes(page, 20);
    await settled(page);
    const rendersFromEmpty = (await page.evaluate('window.actionRowRenders')) as number;

    // A 1,000-line comment, then keys at its end.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.insertText(
      Array.from({ length: LINES }, (_, i) => `第 ${i + 1} 行：现场记录`).join('\n'),
    );
    await page
      .locator('[data-comment-editor] [data-line]')
      .nth(LINES - 1)
      .waitFor({ state: 'attached', timeout: 120_000 });
    await settled(page);
    await page.evaluate('window.actionRowRenders = 0');
    await page.evaluate('window.countActionRow(false)');
    const times = await keyTimes(page, KEYS);
    await page.evaluate('window.countActionRow(true)');
    await keyTimes(page, 20);
    const rendersWhileFull = (await page.evaluate('window.actionRowRenders')) as number;
    return [
      summarise(
        `comment editor: key to painted frame, ${LINES.toLocaleString('en')}-line comment`,
        times,
        '≤ 16 ms',
      ),
      summarise(
        `comment editor: action-row renders, 20 keys into an empty comment ${rendersFromEmpty}, 20 keys into a full one ${rendersWhileFull}`,
        [],
        '1 and 0',
      ),
    ];
  } finally {
    await stack.close();
  }
}
