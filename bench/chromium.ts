// The browser of the page benchmarks: Debian's Chromium, with nothing running beside the page.
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** Runs `fn` with a browser of its own, closed however `fn` ends. */
export async function withChromium<T>(fn: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}
