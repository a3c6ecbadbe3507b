/*
 * Runs defaultTargetPlatform against a stubbed navigator, one table row per case, and so pins
 * which of the agent string, touch points and client hint decides when they disagree.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { defaultTargetPlatform } from './platform';

afterEach(() => {
  // Without this, the stubbed navigator would outlast its case.
  vi.unstubAllGlobals();
});

it.each([
  // agent, touch points, client-hint platform → platform
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 5, 'Linux', 'android'],
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 5, undefined, 'ios'],
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari', 5, undefined, 'ios'], // iPadOS
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari', 0, undefined, 'macos'],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 0, 'Windows', 'windows'],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 0, 'macOS', 'macos'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, '', 'windows'],
  ['Mozilla/5.0 (X11; Linux x86_64)', 0, undefined, 'linux'],
])('%s with %i touch points and hint %s is %s', (userAgent, maxTouchPoints, hinted, expected) => {
  // An undefined hint leaves userAgentData itself undefined, as in browsers without client hints;
  // any string arrives wrapped in an object.
  vi.stubGlobal('navigator', {
    userAgent,
    maxTouchPoints,
    userAgentData: hinted === undefined ? undefined : { platform: hinted },
  });
  expect(defaultTargetPlatform()).toBe(expected);
});
