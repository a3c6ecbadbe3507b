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
