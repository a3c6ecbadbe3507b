// What every browser test shares: the reference server's test endpoints and a page that fails the
// test on any console error.
import { test as base, expect, type Page } from '@playwright/test';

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

export const test = base.extend<{ consoleErrors: string[]; app: Page }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  app: async ({ page, consoleErrors }, use) => {
    await resetServer();
    await use(page);
    expect(consoleErrors, 'console errors').toEqual([]);
  },
});

export { expect };
