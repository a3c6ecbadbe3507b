// The way in: consent, the login page with its captcha and server address, Remember and the silent
// sign-in, and the home hub the sign-in leads to. Each flow checks the page and what the reference
// server received.
import type { Locator, Page } from '@playwright/test';
import { closeWarning } from './session';
import { test, expect, recordedRequests, serverOrigin, type RecordedRequest } from './support';

/**
 * Used as the accessible name in every lookup of the notice. The later start's count of zero
 * proves something only because the same name matched a visible dialog earlier in that test.
 */
const CONSENT = '用户协议及隐私政策概要';

/** Counts the page's notification permission requests and answers "denied" without a prompt. */
async function countPermissionRequests(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It must therefore be
  // registered before the first goto, and the counter starts again at 0 on every load.
  await page.addInitScript(() => {
    const w = window as unknown as { permissionRequests: number };
    w.permissionRequests = 0;
    Notification.requestPermission = async () => {
      w.permissionRequests++;
      return 'denied';
    };
  });
}

/**
 * Reads the counter of the document now loaded, not a total over the test. Without
 * countPermissionRequests beforehand the value is undefined.
 */
const permissionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { permissionRequests: number }).permissionRequests);

/**
 * Returns only once the dialog is gone, so a caller's next step does not act on a page still
 * covered by it.
 */
async function acceptConsent(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: CONSENT });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toBeHidden();
}

/** A first start up to the login page with its captcha. */
async function openLogin(page: Page): Promise<void> {
  // Waiting for the captcha picture means its request has been made. Tests that count
  // "/auth/refreshCode" therefore start from one.
  await page.goto('/');
  await acceptConsent(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('img', { name: '验证码' })).toBeVisible();
}

/**
 * The default code is one the reference server accepts, while "9999" is refused further down. The
 * exact match on the password label keeps out longer labels that merely contain the same word.
 */
async function fill(page: Page, account: string, password: string, code = '1234'): Promise<void> {
  await page.getByRole('textbox', { name: '用户' }).fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('textbox', { name: '验证码' }).fill(code);
}

/**
 * Passing false leaves the consent box as it is and does not untick it. With true, check() does
 * nothing to a box already ticked, so repeated calls are harmless.
 */
async function pressLogin(page: Page, consent = true): Promise<void> {
  if (consent) await page.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).check();
  await page.getByRole('button', { name: '马上登录' }).click();
}

/**
 * Looks only inside the snackbar and for the whole text, so the same words elsewhere on the page,
 * or a longer message containing them, do not count.
 */
const toast = (page: Page, text: string) => page.locator('[data-snackbar]').getByText(text, { exact: true });

/**
 * Filters the server's record afresh on each call. An empty result shows that the page held the
 * form back, since even a refused attempt is recorded.
 */
const logins = async (): Promise<RecordedRequest[]> =>
  (await recordedRequests()).filter((r) => r.method === 'POST' && r.path === '/auth/login');

test('a first start asks for consent, asks for notifications once, then shows the login page', async ({
  app,
}) => {
  // Has to come before goto, or the first start would run with the browser's real permission
  // request and no counter.
  await countPermissionRequests(app);
  await app.goto('/');
  await expect(app).toHaveURL(/\/start$/);
  const dialog = app.getByRole('dialog', { name: CONSENT });
  await expect(dialog.getByRole('link', { name: '澜屿汇用户服务协议' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: '澜屿汇隐私政策' })).toBeVisible();
  await expect(dialog.getByRole('link', { name: '第三方共享及SDK清单' })).toBeVisible();
  // Neither Escape nor a tap beside it closes the notice.
  await app.keyboard.press('Escape');
  await app.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await acceptConsent(app);
  await expect(app).toHaveURL(/\/login$/);
  expect(await permissionRequests(app)).toBe(1);
  // The "{}" fallback turns a missing entry into an object without the expected keys, so the check
  // below fails with a readable difference.
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}'));
  expect(stored).toMatchObject({ isAcceptPrivacy: true, requestNotification: true });

  // A later start goes on without the notice and without asking again.
  await app.goto('/');
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.getByRole('dialog', { name: CONSENT })).toHaveCount(0);
  // The second goto made a new document whose counter began at 0, so 0 here means this start asked
  // nothing. One request per start would give 1.
  expect(await permissionRequests(app)).toBe(0);
  // Nobody has signed in with Remember here, so neither start may try the silent sign-in.
  expect((await recordedRequests()).some((r) => r.path === '/auth/reLogin')).toBe(false);
});

test("consent given by the keyboard leaves the focus in the login form's first field", async ({ app }) => {
  await app.goto('/');
  const dialog = app.getByRole('dialog', { name: CONSENT });
  // Focus and Enter are used instead of a click because the focused button disappears with the
  // dialog. The page then has to put the focus somewhere useful itself.
  await dialog.getByRole('button', { name: '同意并继续' }).focus();
  await app.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.getByRole('textbox', { name: '用户' })).toBeFocused();
  // Sent to whatever holds the focus, with no locator, so the text arrives in the field only if a
  // keyboard user could really type there.
  await app.keyboard.type('wangfang');
  await expect(app.getByRole('textbox', { name: '用户' })).toHaveValue('wangfang');
});

test('refusing the notice explains why the client cannot go on and offers it again', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('dialog', { name: CONSENT }).getByRole('button', { name: '不同意并退出' }).click();
  await expect(app.getByRole('alert')).toContainText('无法继续使用');
  // The comparison is strict: a refusal has to be stored as false. A missing key would give
  // undefined and fail.
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}').isAcceptPrivacy)).toBe(
    false,
  );
  await expect(app).toHaveURL(/\/start$/);
  // The refusal is not final: this brings the same dialog back, and accepting it then leads to the
  // login page as on a plain first start.
  await app.getByRole('button', { name: '重新阅读' }).click();
  await acceptConsent(app);
  await expect(app).toHaveURL(/\/login$/);
});

test('a legal page opened from the notice brings the notice back when closed', async ({ app }) => {
  await app.goto('/');
  await app.getByRole('dialog', { name: CONSENT }).getByRole('link', { name: '澜屿汇隐私政策' }).click();
  // Here "page" is the locator of the legal page's container, not a Playwright Page; "app" is the
  // browser page throughout.
  const page = app.locator('[data-privacy-page]');
  await expect(page).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  // The pattern takes the button's label in either language, and first() is needed because a click
  // on a locator matching several buttons would throw.
  await page
    .getByRole('button', { name: /返回|back/i })
    .first()
    .click();
  await expect(app.getByRole('dialog', { name: CONSENT })).toBeVisible();
  await acceptConsent(app);
  await expect(app).toHaveURL(/\/login$/);
  expect((await recordedRequests()).some((r) => r.path === '/privacy_policy')).toBe(true);
});

test('the login form reports what is missing, asks for consent and shows the server refusals', async ({
  app,
}) => {
  await openLogin(app);
  // The form is still empty, and each following press has one more field filled. The toasts thus
  // show the order of the checks: account, password, code. This call also ticks the consent box.
  await pressLogin(app);
  await expect(toast(app, '账号不能为空')).toBeVisible();
  await app.getByRole('textbox', { name: '用户' }).fill('liwei');
  // The box is still ticked from the first press, so false changes nothing and the missing
  // password is what gets reported.
  await pressLogin(app, false);
  await expect(toast(app, '密码不能为空')).toBeVisible();
  await app.getByLabel('密码', { exact: true }).fill('wrong');
  await pressLogin(app, false);
  await expect(toast(app, '验证码不能为空')).toBeVisible();
  expect(await logins()).toEqual([]);

  // Without the consent box the prompt asks first; "不同意" closes it and nothing is sent.
  await app.getByRole('checkbox', { name: '同意用户协议及隐私政策' }).uncheck();
  await app.getByRole('textbox', { name: '验证码' }).fill('1234');
  await app.getByRole('button', { name: '马上登录' }).click();
  const prompt = app.getByRole('dialog', { name: '提示' });
  await expect(prompt).toContainText('请您阅读并同意《澜屿汇用户服务协议》、《澜屿汇隐私政策》');
  // The exact match matters for this pair of buttons: the label for refusing contains the label
  // for agreeing, so a loose search for the latter would find both.
  await prompt.getByText('不同意', { exact: true }).click();
  await expect(prompt).toBeHidden();
  expect(await logins()).toEqual([]);

  // "同意" in the prompt signs in; the server's refusal is the toast and the prompt stays.
  await app.getByRole('button', { name: '马上登录' }).click();
  await prompt.getByText('同意', { exact: true }).click();
  await expect(toast(app, '账号或密码错误')).toBeVisible();
  await expect(prompt).toBeVisible();
  // The refused attempt left the prompt open, so it is closed here before the form behind it is
  // used again.
  await prompt.getByText('不同意', { exact: true }).click();

  // Every attempt uses its captcha up: the page has loaded a new one and emptied the code.
  await expect(app.getByRole('textbox', { name: '验证码' })).toHaveValue('');
  await app.getByRole('textbox', { name: '验证码' }).fill('9999');
  // The box was unticked above, so the call ticks it if needed and the form is sent without the
  // prompt. No step has corrected the password, yet the captcha is the error reported: the server
  // judges the code first.
  await pressLogin(app);
  await expect(toast(app, '验证码错误')).toBeVisible();
  await expect(app).toHaveURL(/\/login$/);
  const sent = await logins();
  expect(sent).toHaveLength(2);
  // Two different bodies show two separate attempts, not one form sent twice. The codes alone
  // already differ, "1234" against "9999".
  expect(new Set(sent.map((r) => JSON.stringify(r.body)))).toHaveProperty('size', 2);
  const captchas = (await recordedRequests()).filter((r) => r.path === '/auth/refreshCode');
  // One captcha from opening the page and one after each of the two refusals. The presses stopped
  // by the form's own checks or by the prompt must not load any.
  expect(captchas).toHaveLength(3);
});

/** How far a link's colour lies from the first opaque background under it: the sum of the channels' gaps. */
const linkContrast = (link: Locator) =>
  link.evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0)" gives four, "rgb(18, 18, 18)"
    // gives three. In the second case index 3 is undefined, which the loop below does not take for
    // transparent.
    const channels = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    let under: Element | null = el;
    // Climbs from the link itself through its parents while the alpha is exactly 0, and ends with
    // null if even the root element is transparent. White is then assumed.
    while (under && channels(getComputedStyle(under).backgroundColor)[3] === 0) under = under.parentElement;
    const back = channels(under ? getComputedStyle(under).backgroundColor : 'rgb(255, 255, 255)');
    const text = channels(getComputedStyle(el).color);
    // Ranges from 0 to 765. A text of rgb(144, 202, 249) on rgb(18, 18, 18) gives 126 + 184 + 231
    // = 541, well over the 200 the test asks for; text in its background's colour gives 0.
    return [0, 1, 2].reduce((sum, i) => sum + Math.abs(text[i] - back[i]), 0);
  });

test('a first visit signs in to the dark theme, and the legal links stand out on the card and in the prompt', async ({
  app,
}) => {
  await openLogin(app);
  await expect(app.locator('html')).toHaveAttribute('data-theme', 'dark');
  // A plain visibility check would pass for links in nearly the background's colour, hence the
  // measurement.
  for (const name of ['用户协议', '隐私政策'])
    expect(await linkContrast(app.getByRole('link', { name, exact: true }))).toBeGreaterThan(200);
  await fill(app, 'liwei', 'Tarn@2026');
  // The form is complete but the consent box is left unticked, so this press opens the prompt
  // whose links are measured next.
  await pressLogin(app, false);
  const prompt = app.getByRole('dialog', { name: '提示' });
  for (const name of ['澜屿汇用户服务协议', '澜屿汇隐私政策'])
    expect(await linkContrast(prompt.getByRole('link', { name, exact: true }))).toBeGreaterThan(200);
});

test('the captcha box loads a new picture on a tap and the eye shows the password', async ({ app }) => {
  await openLogin(app);
  const picture = app.getByRole('img', { name: '验证码' });
  // Remembered so that the new picture can be told from the old one. The check after the tap
  // retries until the address has changed.
  const first = await picture.getAttribute('src');
  await app.getByRole('button', { name: '刷新验证码' }).click();
  await expect(picture).not.toHaveAttribute('src', first ?? '');
  // One request from opening the page and one from the tap; a third would mean that a single tap
  // loads twice.
  expect((await recordedRequests()).filter((r) => r.path === '/auth/refreshCode')).toHaveLength(2);

  const password = app.getByLabel('密码', { exact: true });
  await password.fill('Tarn@2026');
  await expect(password).toHaveAttribute('type', 'password');
  await app.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await app.getByRole('button', { name: '隐藏密码' }).click();
  await expect(password).toHaveAttribute('type', 'password');
});

test('signing in without Remember sends the exact form and keeps nothing', async ({ app }) => {
  await openLogin(app);
  // The spaces around the account are deliberate: the recorded body below must hold it trimmed.
  await fill(app, '  liwei ', 'Tarn@2026');
  await pressLogin(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(app.locator('[data-me]')).toHaveText('李伟');

  const [login] = await logins();
  expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
  const body = login.body as Record<string, string>;
  // Compares the order of the fields as well as their names, because the arrays must match element
  // by element.
  expect(Object.keys(body)).toEqual(['account', 'password', 'code', 'codeToken', 'device']);
  expect(body).toMatchObject({ account: 'liwei', password: '***', code: '1234' });
  // The device field is itself JSON text inside the form, so it needs a second parse. Its keys are
  // sorted before comparing, which leaves their order free.
  const device = JSON.parse(body.device) as Record<string, string>;
  expect(Object.keys(device).sort()).toEqual([
    'brand',
    'device',
    'deviceId',
    'name',
    'product',
    'registrationId',
  ]);
  // Checks the shape of a random (version 4) UUID, whose third group starts with 4. The pattern
  // has no end anchor, so the last groups are not examined.
  expect(device.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
  expect(device.registrationId).toBe('');

  // The hub switched the live channel on with the new token.
  await expect
    .poll(async () => (await recordedRequests()).some((r) => r.path === '/notification/turnOn'))
    .toBe(true);
  const stored = await app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}'));
  // The stored id equals the one sent, which lets later sign-ins from this browser present the
  // same device.
  expect(stored).toMatchObject({ isReadPrivacy: true, device: device.deviceId });
  expect(stored).not.toHaveProperty('username');
  expect(JSON.stringify(stored)).not.toContain('Tarn@2026');

  // The pages under "/home" open inside the signed-in frame.
  await app.evaluate(() => {
    // pushState fires no popstate event, so one is dispatched by hand to make the router look at
    // the address. A goto would load the page anew and lose a sign-in that was not remembered.
    history.pushState(null, '', '/home/dashboard');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(app.locator('[data-me]')).toHaveText('李伟');

  // Nothing remembered: a reload goes through the start page to the login page.
  await app.reload();
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.getByRole('textbox', { name: '用户' })).toHaveValue('');
});

test('Remember keeps the account and signs in silently after a reload, until the token expires', async ({
  app,
}) => {
  // Attached before the first load so that the final check covers the console output of the whole
  // test, reloads included.
  const logs: string[] = [];
  app.on('console', (m) => logs.push(m.text()));
  await openLogin(app);
  await fill(app, 'liwei', 'Tarn@2026');
  await app.getByRole('checkbox', { name: '记住我' }).check();
  await pressLogin(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  const stored = await app.evaluate(() => localStorage.getItem('Tarn') ?? '');
  expect(JSON.parse(stored)).toMatchObject({ username: 'liwei', needSave: true });
  // The entry may hold neither the password in plain text nor anything called a token, although
  // the login form is filled with the remembered password further down.
  expect(stored).not.toMatch(/Tarn@2026|token/);

  await app.reload();
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  await expect(app.locator('[data-me]')).toHaveText('李伟');
  const relogins = (await recordedRequests()).filter((r) => r.path === '/auth/reLogin');
  // Exactly one silent sign-in for one reload: the first sign-in went through the form, and a
  // repeat would show up as a second entry.
  expect(relogins).toHaveLength(1);
  expect(relogins[0].headers.token).toBe('***');
  const device = JSON.parse((relogins[0].body as { device: string }).device) as Record<string, string>;
  const [login] = await logins();
  // The silent sign-in must name the same device as the form did, so the id has to survive the
  // reload.
  expect(device.deviceId).toBe(JSON.parse((login.body as { device: string }).device).deviceId);

  // The server forgets every session: the next start's silent sign-in fails with its message. The
  // page leaves first: a load of its own refused meanwhile would sign it out before the next start.
  const url = app.url();
  await app.goto('about:blank');
  // This fetch runs in the test process, not in the page, which is on about:blank by now.
  await fetch(`${serverOrigin()}/_test/reset`, { method: 'POST' });
  // The message shows for two seconds only, which a busy machine may spend between two looks at the
  // page: the page notes each toast it shows from its first line on.
  await app.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = shown;
    // Scans all snackbars on every change of the tree or of a text node, so a toast whose text is
    // replaced in place is noted too. A text already in the list is not added again.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-snackbar]')) {
        const text = el.textContent ?? '';
        if (!shown.includes(text)) shown.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // The init script takes effect with this load, which is why it was registered before it. The new
  // document starts with an empty list.
  await app.goto(url);
  await expect(app).toHaveURL(/\/login$/);
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { toasts: string[] }).toasts))
    .toContain('登录已过期，请重新登录');
  // The card starts with the remembered account and password and the ticked box.
  await expect(app.getByRole('textbox', { name: '用户' })).toHaveValue('liwei');
  await expect(app.getByLabel('密码', { exact: true })).toHaveValue('Tarn@2026');
  await expect(app.getByRole('checkbox', { name: '记住我' })).toBeChecked();
  expect(logs.join('\n')).not.toContain('Tarn@2026');
});

test('a link opened in a new tab signs in silently and opens its page, unless the member is not offered it', async ({
  app,
  context,
}) => {
  await openLogin(app);
  await fill(app, 'liwei', 'Tarn@2026');
  await app.getByRole('checkbox', { name: '记住我' }).check();
  await pressLogin(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
  // 李伟 is a member: the organisation is an administrator's page, his navigation has no entry for it.
  for (const [address, landing, entry, page] of [
    ['/home/issues', /\/home\/issues$/, '事务管理', '[data-issue-list]'],
    ['/home/organ_structure', /\/home\/dashboard$/, '工作台', 'h1:text-is("工作看板")'],
    // Spelt as the router still takes it.
    ['/home/Organ_Structure/', /\/home\/dashboard$/, '工作台', 'h1:text-is("工作看板")'],
  ] as const) {
    // A new page in the same context shares its local storage, so it starts like a second tab of a
    // browser that remembers the account.
    const tab = await context.newPage();
    await tab.goto(address);
    // The address shows at once; only the signed-in frame tells where the silent sign-in led, and
    // it and the page's code come first, slow on a busy machine.
    await expect(tab.locator('[data-me]')).toHaveText('李伟', { timeout: 20_000 });
    await expect(tab).toHaveURL(landing);
    await expect(tab.locator(page)).toBeVisible();
    // Below 840 pixels the navigation has to be opened with the menu button before its entries can
    // be checked, and the warning is closed before that button is pressed.
    if (tab.viewportSize()!.width < 840) {
      await closeWarning(tab);
      await tab.locator('header.tarn-shell-header').getByRole('button', { name: '菜单' }).click();
    }
    // The selected entry must belong to the page really shown. For the two organisation addresses
    // that is the dashboard's entry.
    await expect(tab.getByRole('tab', { name: entry })).toHaveAttribute('aria-selected', 'true');
    await tab.close();
  }
});

test('a super administrator lands on "/super_admin"', async ({ app }) => {
  await openLogin(app);
  await fill(app, 'superadmin', 'Super@2026');
  await pressLogin(app);
  await expect(app).toHaveURL(/\/super_admin$/);
});

test('a new server address is used at once through the host; back returns to the login form', async ({
  app,
}) => {
  await openLogin(app);
  await app.getByRole('link', { name: '网络服务器' }).click();
  const field = app.getByRole('textbox', { name: '网络服务器' });
  await expect(field).toHaveValue(`${serverOrigin()}/`);

  // Leaves the form without confirming. This visit must not load a captcha, or the exact count of
  // two further down would not hold.
  await app.goBack();
  await expect(app).toHaveURL(/\/login$/);
  await expect(app.getByRole('button', { name: '马上登录' })).toBeVisible();

  // The same server under another name: requests must follow the typed address.
  await app.getByRole('link', { name: '网络服务器' }).click();
  // Typed with spaces around it and without a scheme, to check that the address is still usable.
  // It is stored trimmed and otherwise as typed.
  const typed = ` localhost:${process.env.TARN_E2E_SERVER_PORT} `;
  await field.fill(typed);
  await app.getByRole('button', { name: '确定' }).click();
  await expect(app.getByRole('button', { name: '马上登录' })).toBeVisible();
  await expect
    .poll(async () => (await recordedRequests()).filter((r) => r.path === '/auth/refreshCode').length)
    .toBe(2);
  // Index 1 is the captcha loaded after the new address was confirmed; index 0 came from opening
  // the login page. The host header tells which name the request really went to.
  const captcha = (await recordedRequests()).filter((r) => r.path === '/auth/refreshCode')[1];
  expect(captcha.headers.host).toBe(`localhost:${process.env.TARN_E2E_SERVER_PORT}`);
  expect(await app.evaluate(() => JSON.parse(localStorage.getItem('Tarn') ?? '{}').remoteIp)).toBe(
    typed.trim(),
  );

  await fill(app, 'liwei', 'Tarn@2026');
  await pressLogin(app);
  await expect(app).toHaveURL(/\/home\/dashboard$/);
});

test('back on the server form returns to the login form once, also after an earlier OK', async ({ app }) => {
  await openLogin(app);
  const server = app.getByRole('link', { name: '网络服务器' });
  const login = app.getByRole('button', { name: '马上登录' });
  // The reference for the check after the second visit. The length also counts entries ahead of
  // the current one, so going back does not lower it. Two visits may raise it from n to n + 1, the
  // second reusing the first one's place; n + 2 would mean that the OK left an entry behind.
  const length = await app.evaluate(() => history.length);
  await server.click();
  await app.getByRole('button', { name: '确定' }).click();
  await expect(login).toBeVisible();

  await server.click();
  await expect(app.getByRole('textbox', { name: '网络服务器' })).toBeVisible();
  await app.goBack();
  await expect(login).toBeVisible();
  await expect(app).toHaveURL(/\/login$/);
  // The back was used up by the form: the history is as the login form had it, and the next back
  // leaves the login page.
  await expect.poll(() => app.evaluate(() => history.length)).toBe(length + 1);
  // An entry with no state and one whose state lacks the flag both give undefined. Either way the
  // current entry is not a guard that would swallow the next back.
  await expect
    .poll(() => app.evaluate(() => (history.state as { tarnBackGuard?: boolean } | null)?.tarnBackGuard))
    .toBeUndefined();
  await app.goBack();
  await expect(app).not.toHaveURL(/\/login$/);
});

/** Types a server address into the server form and confirms it. */
async function useServer(page: Page, address: string): Promise<void> {
  // Expects the login page to be showing, and returns right after the press without waiting for a
  // result. Callers check the outcome themselves.
  await page.getByRole('link', { name: '网络服务器' }).click();
  await page.getByRole('textbox', { name: '网络服务器' }).fill(address);
  await page.getByRole('button', { name: '确定' }).click();
}

/**
 * The reference server under a second name. The failures table calls this while the file loads, so
 * the port has to be in the environment by then or the address would end in "undefined".
 */
const otherName = () => `localhost:${process.env.TARN_E2E_SERVER_PORT}`;
/**
 * Recognises a captcha request by the server name inside its path, so the one made for the
 * original address while the login page opens is never intercepted.
 */
const isOtherCaptcha = (url: URL) =>
  url.pathname.includes(`/${otherName()}/`) && url.pathname.endsWith('/auth/refreshCode');

test('a new server address takes the old captcha away at once; the refresh icon shows until the new one', async ({
  app,
}) => {
  await openLogin(app);
  const picture = app.getByRole('img', { name: '验证码' });
  const old = await picture.getAttribute('src');
  // The empty function only gives the variable a value to start with. The Promise constructor runs
  // its callback at once, so release is the real resolver before the route is set.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the new captcha's request until release() is called. The state in between, with the old
  // picture gone and the icon showing, then lasts long enough to be checked without racing the
  // server.
  await app.route(isOtherCaptcha, async (route) => {
    await held;
    await route.continue();
  });
  await useServer(app, otherName());
  await expect(picture).toHaveCount(0);
  await expect(app.getByRole('button', { name: '刷新验证码' }).locator('svg')).toBeVisible();
  release();
  await expect(picture).toBeVisible();
  await expect(picture).not.toHaveAttribute('src', old ?? '');
});

// The browser reports each failed load on the console; these are the failures the tests cause.
const failedLoad =
  /^Failed to load resource: (the server responded with a status of (400|403|502)|net::ERR_TIMED_OUT)/;

/**
 * Each row holds the test's name, the address to type, the step that arranges the failure and the
 * expected toast. The first row needs no arranging, since nothing answers at its address; the
 * others have the browser answer or abort the captcha request itself.
 */
const failures: [string, string, ((page: Page) => Promise<unknown>) | null, string][] = [
  ['a server that does not answer', '127.0.0.1:1', null, '无法连接服务器'],
  [
    'an address the host may not reach',
    otherName(),
    (page) =>
      page.route(isOtherCaptcha, (route) =>
        route.fulfill({ status: 403, contentType: 'text/plain', body: 'upstream not allowed' }),
      ),
    '不允许访问该服务器地址',
  ],
  [
    'an address the host cannot read',
    otherName(),
    (page) =>
      page.route(isOtherCaptcha, (route) =>
        route.fulfill({ status: 400, contentType: 'text/plain', body: 'malformed upstream host' }),
      ),
    '服务器地址无效',
  ],
  [
    'a time-out',
    otherName(),
    (page) => page.route(isOtherCaptcha, (route) => route.abort('timedout')),
    '无法连接服务器',
  ],
];

// Makes one test per row. The row's name becomes part of the title, and Playwright refuses
// duplicate titles in a file, so the names must stay distinct.
for (const [name, address, arrange, message] of failures) {
  test(`${name} is named in the toast and leaves the refresh icon`, async ({ app, consoleErrors }) => {
    await openLogin(app);
    // Comes after the login page has loaded its first captcha and before the address changes, so
    // the route is in place when the failing request is made.
    await arrange?.(app);
    await useServer(app, address);
    await expect(toast(app, message)).toBeVisible();
    await expect(app.getByRole('img', { name: '验证码' })).toHaveCount(0);
    await expect(app.getByRole('button', { name: '刷新验证码' }).locator('svg')).toBeVisible();
    const caused = consoleErrors.filter((e) => failedLoad.test(e));
    // Makes sure that the failure really happened in the browser and the toast did not come from
    // something else.
    expect(caused.length).toBeGreaterThan(0);
    // Changes the array in place because the fixture holds the same one; a filtered copy would
    // leave its contents as they were. With one expected failure and one other error, only the
    // other error remains.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => !failedLoad.test(e)));
  });
}
