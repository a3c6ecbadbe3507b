/*
 * Checks refuseReason on hand-built headers, with no listener running. A null result lets the
 * request go on, and a string is the reason for refusing it. The table covers a listener that
 * trusts no origin but its own; the second test adds one trusted origin and follows the frame
 * branch, where the referrer decides.
 */
import { describe, expect, it } from 'vitest';
import { refuseReason } from './guard';

const self = 'http://127.0.0.1:4170';
const app = 'http://127.0.0.1:4170';

describe('request guard', () => {
  it.each([
    ['no browser metadata (a tool)', {}, false, null],
    ['same-origin fetch', { 'sec-fetch-site': 'same-origin', origin: self }, false, null],
    ['typed address', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }, true, null],
    [
      'link from another site to a page',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document' },
      true,
      null,
    ],
    [
      'another site posting to the proxy',
      { 'sec-fetch-site': 'cross-site', origin: 'https://evil.test' },
      false,
      'cross-origin request',
    ],
    [
      'another site fetching without origin',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' },
      false,
      'cross-site request',
    ],
    [
      'another site framing the proxy',
      { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' },
      false,
      'cross-site request',
    ],
    [
      'same-site other port',
      { 'sec-fetch-site': 'same-site', origin: 'http://127.0.0.1:9999' },
      false,
      'cross-origin request',
    ],
  ] as const)('%s', (_name, headers, isStatic, expected) => {
    // The reason shows which check stopped a row: a foreign origin ends at the Origin check,
    // before the site label is read, while a row without an origin falls through to "cross-site
    // request".
    expect(refuseReason({ headers, method: 'GET', selfOrigin: self, isStatic })).toBe(expected);
  });

  it('lets the app frame and call the web-view origin', () => {
    const webView = 'http://127.0.0.1:4171';
    const frame = { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' };
    // Another page of the same site, on another port, framing the web-view proxy.
    for (const referer of [undefined, 'http://127.0.0.1:9999/', 'http://127.0.0.1:41700/x']) {
      // The last referrer starts with the app's origin as text, since 4170 is a prefix of 41700.
      // It is refused because the whole origin up to the slash is compared, not a prefix.
      expect(
        refuseReason({
          headers: { ...frame, referer },
          method: 'GET',
          selfOrigin: webView,
          trustedOrigins: [app],
          isStatic: false,
        }),
      ).toBe('frame of another page');
    }
    // The slash after the app's origin is cut off before the lookup, so this referrer matches the
    // trusted entry.
    expect(
      refuseReason({
        headers: { ...frame, referer: `${app}/` },
        method: 'GET',
        selfOrigin: webView,
        trustedOrigins: [app],
        isStatic: false,
      }),
    ).toBeNull();
    const own = { 'sec-fetch-site': 'same-origin', origin: webView };
    expect(
      refuseReason({
        headers: own,
        method: 'POST',
        selfOrigin: webView,
        trustedOrigins: [app],
        isStatic: false,
      }),
    ).toBeNull();
  });
});
