// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { setNetworkConfig } from '../../../config/network';
import { PrivacyShow, setThemeScript } from './privacy_show';

describe('legal page web view', () => {
  it.each([
    [true, 'setTheme("dark")'],
    [false, 'setTheme("light")'],
  ])('dark theme %s gives the script %s', (dark, script) => {
    expect(setThemeScript(dark)).toBe(script);
  });

  // The messages imitate a page in the frame: load started, title sent, load finished. The title
  // must be heard before the finish, because finishing reports the current title again.
  it('takes its title from titleChannel without quotes and themes each loaded page', () => {
    // The config is shared module state, so it is set before the controller is made and cleared at
    // the end of the test.
    setNetworkConfig({
      behindHost: true,
      origin: 'http://app.test',
      defaultServer: 'http://server.test/',
      webViewOrigin: 'http://view.test',
    });
    const heard = vi.fn();
    const show = new PrivacyShow('http://server.test/privacy_policy', '隐私政策', heard, () => true);
    const posted: { type?: string; script?: string }[] = [];
    // Stands in for the frame's window and records what the controller posts to it, so the script
    // can be checked without a real page.
    const frame = { postMessage: (m: unknown) => posted.push(m as { type?: string }) };
    show.controller.attach({ contentWindow: frame });
    // Each message carries the controller's id, the web view's origin and the fake frame as its
    // source, as one from the attached frame would.
    const send = (data: object) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { tarnWebView: show.controller.id, ...data },
          origin: 'http://view.test',
          source: frame as unknown as MessageEventSource,
        }),
      );
    send({ type: 'pageStarted', url: 'http://view.test/_proxy/http/server.test/privacy_policy', depth: 0 });
    send({ type: 'channel', name: 'titleChannel', message: '"新的"标题"' });
    expect(show.title).toBe('新的标题');
    send({ type: 'pageFinished', url: 'http://view.test/_proxy/http/server.test/privacy_policy', depth: 0 });
    // Two calls with one title: the first from the channel, the second from the finished load.
    expect(heard.mock.calls).toEqual([['新的标题'], ['新的标题']]);
    expect(posted.filter((m) => m.type === 'run').map((m) => m.script)).toEqual(['setTheme("dark")']);
    show.controller.dispose();
    setNetworkConfig(undefined);
  });
});
