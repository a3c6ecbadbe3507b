// What every browser test shares: the worker's own services (Redis, reference server, host), the
// reference server's test endpoints and a page that fails the test on any console error.
import { test as base, expect, type Page } from '@playwright/test';
import { choosePorts, slotDir, slotStack, type Stack } from './stack';

// A worker knows its ports as it loads, before any spec reads them.
if (process.env.TEST_WORKER_INDEX !== undefined) choosePorts(slotDir());

export const serverOrigin = () => `http://127.0.0.1:${process.env.TARN_E2E_SERVER_PORT}`;

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

export async function resetServer(): Promise<void> {
  const res = await fetch(`${serverOrigin()}/_test/reset`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

export async function recordedRequests(): Promise<RecordedRequest[]> {
  const res = await fetch(`${serverOrigin()}/_test/requests`);
  const envelope = (await res.json()) as { data: RecordedRequest[] };
  return envelope.data;
}

export const test = base.extend<
  { consoleErrors: string[]; app: Page; ownContexts: void },
  { services: Stack }
>({
  // Ready before the worker's first hook or test. A worker's tests run one at a time, so each owns
  // the reference server's state and request log while it runs.
  services: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => use(await slotStack(slotDir())),
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  baseURL: async ({ services }, use) => use(services.appOrigin),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  // Windows a test opens for a second user end with it. Left open, their pages ran on into the
  // worker's next tests, taking processor time, and their requests reached the next test's server.
  ownContexts: [
    async ({ browser, context }, use) => {
      await use();
      await Promise.all(
        browser
          .contexts()
          .filter((c) => c !== context)
          .map((c) => c.close()),
      );
    },
    { auto: true },
  ],
  app: async ({ page, consoleErrors }, use) => {
    await resetServer();
    await use(page);
    expect(consoleErrors, 'console errors').toEqual([]);
  },
});

export { expect };
