// The rich-text view in a real browser: structure and styles of a stored text, links, check boxes,
// the link menu on a touch long press, the texts' language and long documents, on a test-only page
// built apart from the application.
import type { Page } from '@playwright/test';
import { buildEditorFixture, editorOut } from './fixtures/build';
import { expect, fixturePageTest } from './fixtures/fixture_page';

const origin = 'http://editor.fixture.test';
/**
 * The first test never calls open, so it depends on the `fixture` page arriving with editor.html
 * already loaded and the stored text shown. The other tests navigate the same page again with
 * their own query.
 */
const test = fixturePageTest(origin, editorOut, 'editor.html');

// Playwright runs this once per worker before its first test, so the built page exists by the time
// any test navigates to it.
test.beforeAll(async () => {
  await buildEditorFixture();
});

/**
 * Loads the page with the given settings in its query string and returns only once a document line
 * is visible, so callers can query the text at once. `first()` is needed because a locator
 * matching several lines would fail the strict visibility check.
 */
async function open(page: Page, query: Record<string, string | unknown[]>): Promise<void> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // Strings pass unchanged and arrays become JSON: { readonly: '0', json: [...] } gives
    // readonly=0 and a percent-encoded json parameter.
    params.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  await page.goto(`${origin}/editor.html?${params.toString()}`);
  await expect(page.locator('[data-tessera-document] [data-line]').first()).toBeVisible();
}

/** Records every window.open call; http(s) pages are answered locally so nothing leaves the machine. */
async function recordOpens(page: Page): Promise<void> {
  // The route is set on the context, not the page, because a popup is a page of its own and would
  // miss a page-level route. The negative lookahead lets the fixture's own host through.
  await page
    .context()
    .route(/^https?:\/\/(?!editor\.fixture\.test)/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>opened</p>' }),
    );
  // Init scripts run only on later navigations, so recordOpens has to be called before open. Each
  // navigation also starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    const original = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      // All three arguments go into one string, so a left-out target or features shows up as the
      // word "undefined" and fails the comparisons below. The real window.open still runs, which
      // is what lets the tests wait for a popup.
      opened.push(`${String(url)} ${target} ${features}`);
      return original(url, target, features);
    };
  });
}

/**
 * Returns a serialized copy; emptying it in the test would not touch the list in the page.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test('a stored text shows its headers, lists, quotes, code, styles and embeds', async ({ fixture: page }) => {
  const root = page.getByRole('textbox', { name: '描述' });
  await expect(root).toHaveAttribute('aria-multiline', 'true');
  await expect(root).toHaveAttribute('aria-readonly', 'true');
  await expect(root).toHaveAttribute('tabindex', '0');

  // `hasText` matches substrings, so a text may be found in more than one line; `last()` narrows
  // it to the single element that `evaluate` requires.
  const line = (text: string) => page.locator('[data-line]', { hasText: text }).last();
  const body = (text: string) => line(text).locator('[data-body]');
  // Columns are the text, font size, weight and top padding. The fourth-level header is expected
  // to look like a paragraph, at 15px and weight 400 with no padding.
  for (const [text, size, weight, top] of [
    ['一级标题', '34px', '300', '16px'],
    ['二级标题', '24px', '400', '8px'],
    ['三级标题', '20px', '500', '8px'],
    ['四级标题按段落显示', '15px', '400', '0px'],
  ] as const) {
    expect(await body(text).evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
    expect(await body(text).evaluate((el) => getComputedStyle(el).fontWeight)).toBe(weight);
    expect(await line(text).evaluate((el) => getComputedStyle(el).paddingTop)).toBe(top);
  }
  // 22.5px is 1.5 times the 15px paragraph size.
  expect(await body('普通段落').evaluate((el) => getComputedStyle(el).lineHeight)).toBe('22.5px');

  // An array here checks the number and order of markers too. Nested levels run 1., a., i., the
  // outer list resumes at 2., and a separate list starts again at 1.; check box items add no
  // marker.
  await expect(page.locator('[data-marker]')).toHaveText(['1.', 'a.', 'i.', '2.', '1.', '•', '•']);
  const checkboxes = page.getByRole('checkbox');
  await expect(checkboxes).toHaveCount(2);
  await expect(checkboxes.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(checkboxes.nth(1)).toHaveAttribute('aria-checked', 'false');
  // Ordered lines start their text at twice the paragraph size, plus one size per indent level.
  expect(await line('第一项的子项').evaluate((el) => getComputedStyle(el).paddingInlineStart)).toBe('45px');

  // The checked border sits on the block's direct child div, not on the block element itself.
  const quote = page.locator('[data-block]', { hasText: '引用的话' }).locator('> div');
  expect(await quote.evaluate((el) => getComputedStyle(el).borderLeft)).toBe('4px solid rgb(224, 224, 224)');
  const code = page.locator('[data-block]', { hasText: 'const a = 1;' }).locator('> div');
  expect(await code.evaluate((el) => getComputedStyle(el).padding)).toBe('16px');
  expect(await code.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(250, 250, 250)');
  await expect(page.locator('[data-marker]', { hasText: 'const' })).toHaveCount(0);

  // Spans can nest, and an inner span follows its parents in document order, so `last()` picks the
  // innermost one holding the text.
  const span = (text: string) => page.locator('[data-body] span', { hasText: text }).last();
  // The property name is passed as an argument because the callback runs in the browser and cannot
  // see variables of the test.
  const spanStyle = (text: string, property: string) =>
    span(text).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
  expect(await spanStyle('粗体', 'font-weight')).toBe('700');
  expect(await spanStyle('斜体', 'font-style')).toBe('italic');
  expect(await spanStyle('下划线加删除线', 'text-decoration-line')).toBe('underline line-through');
  expect(await spanStyle('下划线加删除线', 'text-decoration-color')).toBe('rgb(229, 57, 53)');
  expect(await spanStyle('inline code', 'background-color')).toBe('rgb(245, 245, 245)');
  expect(await spanStyle('inline code', 'font-family')).toContain('monospace');
  expect(await spanStyle('超大', 'font-size')).toBe('22px');
  expect(await spanStyle('18号', 'font-size')).toBe('18px');
  expect(await spanStyle('红色', 'color')).toBe('rgb(244, 67, 54)');
  expect(await spanStyle('黄底', 'background-color')).toBe('rgb(255, 235, 59)');
  // Values the editor cannot read leave the text as the line shows it.
  expect(await spanStyle('坏尺寸', 'font-size')).toBe('15px');
  // Compared with a plain paragraph instead of a fixed value, so the check follows the default
  // text colour.
  expect(await spanStyle('坏颜色', 'color')).toBe(
    await body('普通段落').evaluate((el) => getComputedStyle(el).color),
  );
  await expect(page.getByRole('link', { name: '空链接' })).toHaveCount(0);

  expect(await body('居中').evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
  await expect(line('שלום')).toHaveAttribute('dir', 'rtl');

  await expect(page.locator('[data-fixture-embed="image"]')).toHaveText('image');
  await expect(page.locator('[data-fixture-embed="formula x^2"]')).toBeVisible();
  // The video builder takes the whole line; the broken embeds become tiles, the line stays.
  await expect(page.locator('[data-embed] [data-fixture-embed="video"]')).toBeVisible();
  await expect(page.locator('[data-unsupported-embed]')).toHaveText([
    '不支持的内容',
    '不支持的内容',
    '不支持的内容',
  ]);
  await expect(line('大写类型')).toContainText('出错');
});

test('an empty document shows the placeholder exactly, in its own style', async ({ fixture: page }) => {
  // The quotes, the backslash and the tag would each come out changed if the text were put into a
  // style string or markup without escaping.
  const placeholder = '请输入"描述" \\ <b>';
  await open(page, { doc: 'empty', placeholder });
  const body = page.locator('[data-line] [data-body]');
  await expect(body).toHaveCount(1);
  await expect(body).toHaveText(placeholder);
  expect(await body.evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');
  expect(await body.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(158, 158, 158, 0.6)');
});

test.describe('a tapped stored link', () => {
  // Pairs of stored link and the address expected to open, or null for none. Spaces are trimmed
  // and a missing scheme becomes https; the host is lowercased but the path keeps its case.
  // localhost:8080/x counts as host and port although it parses as a scheme, and
  // http:javascript:alert(1) is refused despite its http start.
  const cases: [string, string | null][] = [
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  example.com/path ', 'https://example.com/path'],
    ['HTTP://EXAMPLE.COM/UP', 'http://example.com/UP'],
    ['mailto:team@example.com', 'mailto:team@example.com'],
    ['tel:+86-10-1234', 'tel:+86-10-1234'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(document.domain)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['skype:someone?call', null],
    ['ftp://files.example.com/a', null],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['http:javascript:alert(1)', null],
  ];

  test('opens in a new tab for the safe schemes and does nothing for the rest', async ({ fixture: page }) => {
    await recordOpens(page);
    // Script run by a link would raise an alert, and throwing here turns that into a failure.
    page.on('dialog', (dialog) => {
      throw new Error(`unexpected dialog: ${dialog.message()}`);
    });
    // Each case gets its own line, labelled L0 to L12. The click below needs `exact`, since L1 is
    // also part of L10, L11 and L12.
    const ops = cases.flatMap(([link], i) => [{ insert: `L${i}`, attributes: { link } }, { insert: '\n' }]);
    await open(page, { json: ops });
    const start = page.url();
    for (const [i, [, expected]] of cases.entries()) {
      // The wait starts before the click so that a fast popup is not missed. mailto: and tel:
      // addresses get no wait; for them only the recorded call is checked.
      const popup = expected?.startsWith('http') ? page.context().waitForEvent('page') : null;
      await page.getByRole('link', { name: `L${i}`, exact: true }).click();
      if (popup !== null) {
        const tab = await popup;
        // A new tab may still report about:blank at first, hence the polling.
        await expect.poll(() => tab.url()).toBe(expected);
        expect(await tab.evaluate(() => window.opener)).toBeNull();
        await tab.close();
      }
      // An absent call cannot be waited for, so the page gets a moment in which a wrong one could
      // still arrive.
      await page.waitForTimeout(50);
      expect(await opened(page)).toEqual(expected === null ? [] : [`${expected} _blank noopener,noreferrer`]);
      // Setting the length empties the very array the wrapper pushes to. Assigning a new array to
      // window.opened would leave later calls going to the old one.
      await page.evaluate(() => ((window as unknown as { opened: string[] }).opened.length = 0));
      expect(page.url()).toBe(start);
    }
  });

  test('takes Tab and opens with Enter in a read-only view', async ({ fixture: page }) => {
    await recordOpens(page);
    await open(page, {
      json: [
        { insert: '甲' },
        { insert: '链接', attributes: { link: 'https://example.com/' } },
        { insert: '\n' },
      ],
    });
    await page.getByRole('textbox').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: '链接' })).toBeFocused();
    const popup = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    await (await popup).close();
    expect(await opened(page)).toEqual(['https://example.com/ _blank noopener,noreferrer']);
  });

  test('opens in an editable view only on a click with Ctrl held', async ({ fixture: page }) => {
    await recordOpens(page);
    await open(page, {
      readonly: '0',
      json: [{ insert: '链接', attributes: { link: 'https://example.com/' } }, { insert: '\n' }],
    });
    // Links are looked up with `includeHidden` in editable views, so one outside the accessibility
    // tree is still found.
    await page.getByRole('link', { name: '链接', includeHidden: true }).click();
    await page.waitForTimeout(50);
    expect(await opened(page)).toEqual([]);
    const popup = page.context().waitForEvent('page');
    await page.getByRole('link', { name: '链接', includeHidden: true }).click({ modifiers: ['Control'] });
    await (await popup).close();
    expect(await opened(page)).toEqual(['https://example.com/ _blank noopener,noreferrer']);
  });
});

/**
 * The list attribute belongs to the newline that ends the item, not to its text.
 */
const checklist = [
  { insert: '第一行文字\n' },
  { insert: '待办' },
  { insert: '\n', attributes: { list: 'unchecked' } },
];

test('a read-only check box is disabled and ignores clicks', async ({ fixture: page }) => {
  await open(page, { json: checklist });
  const box = page.getByRole('checkbox');
  await expect(box).toBeDisabled();
  // Without `force` the click would wait for the box to become enabled and time out.
  await box.click({ force: true });
  await page.waitForTimeout(100);
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('an editable check box toggles its item and keeps the selection and the scroll', async ({
  fixture: page,
}) => {
  await open(page, { readonly: '0', json: checklist });
  // The selection lies in the first line, away from the item, so a caret moved by the click would
  // show in the offsets.
  await page.evaluate(() => window.fixture.select(1, 3));
  const box = page.getByRole('checkbox', { includeHidden: true });
  await expect(box).toBeEnabled();
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(100);
  const state = await page.evaluate(() => ({
    selection: [
      window.fixture.controller.selection.baseOffset,
      window.fixture.controller.selection.extentOffset,
    ],
    delta: window.fixture.controller.document.toDelta().toJson(),
    scroll: window.scrollY,
  }));
  expect(state.selection).toEqual([1, 3]);
  // Neighbouring inserts with equal attributes come back merged, so 待办 joins the first line; only
  // the list value differs from the input.
  expect(state.delta).toEqual([
    { insert: '第一行文字\n待办' },
    { insert: '\n', attributes: { list: 'checked' } },
  ]);
  expect(state.scroll).toBe(0);
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test.describe('on a touch phone', () => {
  test.use({
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  // Playwright's touchscreen offers only a tap, so the press goes through the DevTools protocol,
  // which ties it to Chromium. The finger rests on the link's centre for 650 ms, and touchEnd must
  // carry an empty list of points.
  async function longPress(page: Page, text: string): Promise<void> {
    const box = (await page.getByRole('link', { name: text, includeHidden: true }).first().boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(650);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // One address spread over three runs, the middle one bold, so the page shows three link elements
  // for what a reader sees as one link.
  const linked = [
    { insert: '前 ' },
    { insert: '一个', attributes: { link: 'https://example.com/x' } },
    { insert: '链接', attributes: { link: 'https://example.com/x', bold: true } },
    { insert: '文字', attributes: { link: 'https://example.com/x' } },
    { insert: ' 后\n' },
  ];

  test('a long press on a link offers Open, Copy and Remove, in the host language', async ({
    fixture: page,
  }) => {
    await recordOpens(page);
    await open(page, { readonly: '0', json: linked });
    await longPress(page, '链接');
    const menu = page.getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText(['打开', '复制', '移除']);
    const popup = page.context().waitForEvent('page');
    await menu.getByRole('menuitem', { name: '打开' }).click();
    await (await popup).close();
    expect(await opened(page)).toEqual(['https://example.com/x _blank noopener,noreferrer']);
    await expect(menu).toHaveCount(0);

    await page.getByRole('button', { name: 'English' }).click();
    // The press lands on the first run, yet removal has to clear the link from all three.
    await longPress(page, '一个');
    await expect(menu.getByRole('menuitem')).toHaveText(['Open', 'Copy', 'Remove']);
    await menu.getByRole('menuitem', { name: 'Remove' }).click();
    await expect(page.getByRole('link', { includeHidden: true })).toHaveCount(0);
    const delta = await page.evaluate(() => window.fixture.controller.document.toDelta().toJson());
    // Bold survives the removal, and the now plain outer runs merge with their neighbours: '前 '
    // and '一个' become '前 一个'.
    expect(delta).toEqual([
      { insert: '前 一个' },
      { insert: '链接', attributes: { bold: true } },
      { insert: '文字 后\n' },
    ]);
  });

  test('a tap outside the menu closes it and changes nothing', async ({ fixture: page }) => {
    await open(page, { readonly: '0', json: linked });
    await longPress(page, '文字');
    await expect(page.getByRole('menu')).toBeVisible();
    // The click lands 5px from the corner of the element around the menu, away from its items.
    await page.locator('[data-tessera-link-menu]').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('link', { includeHidden: true })).toHaveCount(3);
  });
});

test('texts follow the host language, also after a switch', async ({ fixture: page }) => {
  await open(page, { lang: 'en', json: [{ insert: { Image: 'x' } }, { insert: '\n' }] });
  const tile = page.locator('[data-unsupported-embed]');
  await expect(tile).toHaveText('Unsupported content');
  // The switch happens without a reload, so the tile already on screen has to change its text.
  await page.getByRole('button', { name: '中文' }).click();
  await expect(tile).toHaveText('不支持的内容');
});

test('long documents and long lines scroll inside the editor', async ({ fixture: page }) => {
  await open(page, { lines: '10000' });
  // The lines beyond the first screen arrive over the following frames; waited for inside the page,
  // as each retry of a locator assertion would snapshot all 10,000 lines for the trace.
  await page.waitForFunction(() => document.querySelectorAll('[data-line]').length === 10000, undefined, {
    polling: 'raf',
    timeout: 20_000,
  });
  const scroller = page.locator('[data-tessera-scroll]');
  const sizes = await scroller.evaluate((el) => [el.scrollHeight, el.clientHeight]);
  expect(sizes[0]).toBeGreaterThan(sizes[1] * 10);
  // The page itself must not grow with the text; only the inner scroller may.
  expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(true);
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator('[data-line]', { hasText: '第 10000 行' })).toBeInViewport();

  await open(page, { doc: 'longline' });
  const line = page.locator('[data-line]').first();
  const width = await scroller.evaluate((el) => el.clientWidth);
  // The box width can be fractional while clientWidth is rounded, so one pixel of slack is
  // allowed.
  expect((await line.boundingBox())!.width).toBeLessThanOrEqual(width + 1);
  expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

  await open(page, { doc: 'emoji' });
  // Joined emoji, a combining accent, a flag pair and a styled piece must come through unsplit.
  // The accent is written as an escape to keep it a separate code point.
  await expect(page.locator('[data-body]')).toHaveText('👩‍👩‍👧 é e\u0301 🇨🇳 加粗👍');
});
