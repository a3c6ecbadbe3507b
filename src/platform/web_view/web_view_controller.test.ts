// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { NetworkConfig } from '../../config/network';
import { WebViewController, type FrameWindow } from './web_view_controller';

const network: NetworkConfig = {
  behindHost: true,
  origin: 'http://app.test',
  defaultServer: 'http://server.test/',
  webViewOrigin: 'http://view.test',
};
const frameOrigin = 'http://view.test';

/**
 * `events` is a bare EventTarget in the window's place, so messages reach the controller through
 * the listener that `attach` adds. Until a frame is attached, `send` has no effect.
 */
function setup() {
  const events = new EventTarget();
  const posted: { message: Record<string, unknown>; origin: string }[] = [];
  const frameWindow: FrameWindow = {
    postMessage: (message, origin) => posted.push({ message: message as Record<string, unknown>, origin }),
  };
  const controller = new WebViewController(() => network, events as unknown as Window);
  // `data` is spread after the id, so a test can name another view by passing its own
  // `tarnWebView`. With no options given, origin and source are those the controller accepts once
  // `frameWindow` is attached.
  const send = (data: Record<string, unknown>, o: { origin?: string; source?: unknown } = {}) =>
    events.dispatchEvent(
      new MessageEvent('message', {
        data: { tarnWebView: controller.id, ...data },
        origin: o.origin ?? frameOrigin,
        source: (o.source ?? frameWindow) as MessageEventSource,
      }),
    );
  return { controller, posted, send, frameWindow };
}

describe('web-view controller', () => {
  it('loads pages through the web-view origin and names its channels in the frame name', () => {
    const { controller } = setup();
    controller.addJavaScriptChannel('titleChannel', () => {});
    controller.loadRequest('https://legal.test:8443/privacy_policy');
    expect(controller.frameSrc).toBe('http://view.test/_proxy/https/legal.test:8443/privacy_policy');
    expect(JSON.parse(controller.frameName('f1'))).toEqual({
      tarnWebView: controller.id,
      frame: 'f1',
      channels: ['titleChannel'],
    });
    // After the `/_proxy/` prefix the rest is `https/legal.test:8443/sdk?a=1`. The cut at its
    // first slash yields the scheme `https` and keeps port, path and query as they were.
    expect(controller.upstreamUrl('http://view.test/_proxy/https/legal.test:8443/sdk?a=1')).toBe(
      'https://legal.test:8443/sdk?a=1',
    );
  });

  // Each row holds an address, then the expected `frameSrc` behind the host and without it. The
  // second row has a leading space and capitals because URL parsing ignores both, so a plain
  // prefix check would let it through.
  it.each([
    ['javascript:parent.alert(1)', undefined, undefined],
    [' JavaScript:parent.alert(1)', undefined, undefined],
    ['data:text/html,<script>parent.alert(1)</script>', undefined, undefined],
    ['blob:http://app.test/5d0c', undefined, undefined],
    ['about:blank', 'about:blank', 'about:blank'],
    ['https://legal.test/a', 'http://view.test/_proxy/https/legal.test/a', 'https://legal.test/a'],
  ])('frames %s only when it is a web page or the empty page', (url, behindHost, direct) => {
    const directly: NetworkConfig = { ...network, behindHost: false, webViewOrigin: undefined };
    for (const [config, src] of [
      [network, behindHost],
      [directly, direct],
    ] as const) {
      const controller = new WebViewController(() => config, new EventTarget() as unknown as Window);
      controller.loadRequest(url);
      expect(controller.frameSrc).toBe(src);
    }
  });

  it('delivers channel messages only from its own frame, origin and id', () => {
    const { controller, send } = setup();
    const heard = vi.fn();
    controller.addJavaScriptChannel('titleChannel', heard);
    controller.loadRequest('http://legal.test/privacy_policy');
    // A frame of another window comes and goes first. Detaching removes the message listener, and
    // only the window attached last counts as the source afterwards.
    controller.attach({ contentWindow: setup().frameWindow });
    const own = { postMessage: () => {} };
    controller.attach(undefined);
    controller.attach({ contentWindow: own });
    // This one passes every check. Channel messages need no `pageStarted` before them, since
    // `pageRefused` starts out false.
    send({ type: 'channel', name: 'titleChannel', message: 'a' }, { source: own });
    send(
      { type: 'channel', name: 'titleChannel', message: 'b' },
      { source: own, origin: 'http://evil.test' },
    );
    send({ type: 'channel', name: 'titleChannel', message: 'c' }, { source: {} });
    // A foreign id is ignored before origin and source are even compared, whereas the two messages
    // above fail those comparisons. The next one passes them but finds no handler under its name.
    send({ type: 'channel', name: 'titleChannel', message: 'd', tarnWebView: 'other' }, { source: own });
    send({ type: 'channel', name: 'unknown', message: 'e' }, { source: own });
    expect(heard.mock.calls).toEqual([[{ message: 'a' }]]);
  });

  it('holds scripts until the page has started, then posts them to the frame origin only', async () => {
    const { controller, posted, send, frameWindow } = setup();
    controller.loadRequest('http://legal.test/privacy_policy');
    controller.attach({ contentWindow: frameWindow });
    // No page has started, so `post` puts the script in the queue and the promise stays open.
    const result = controller.runJavaScriptReturningResult('1 + 1');
    expect(posted).toEqual([]);
    const started = vi.fn();
    controller.setNavigationDelegate({ onPageStarted: started });
    // Handled synchronously: the start marks the controller ready, flushes the queue and then
    // calls the delegate with the upstream address, so both can be checked without waiting.
    send({ type: 'pageStarted', url: 'http://view.test/_proxy/http/legal.test/privacy_policy', depth: 0 });
    expect(started).toHaveBeenCalledWith('http://legal.test/privacy_policy');
    expect(posted).toEqual([
      { message: { type: 'run', call: 1, script: '1 + 1', tarnWebView: controller.id }, origin: frameOrigin },
    ]);
    send({ type: 'result', call: 1, ok: true, value: 2 });
    await expect(result).resolves.toBe(2);
    // The async wrapper runs up to its first await at once, so call 2 is registered before the
    // result for it is sent on the next line.
    const failing = controller.runJavaScript('boom()');
    send({ type: 'result', call: 2, ok: false, error: 'boom is not defined' });
    await expect(failing).rejects.toThrow('boom is not defined');
  });

  it('can go back once the frame reports a page above the first', async () => {
    const { controller, posted, send, frameWindow } = setup();
    controller.loadRequest('http://legal.test/privacy_policy');
    controller.attach({ contentWindow: frameWindow });
    // False here because no page has started. After the first start it is still false because the
    // depth is 0, and only depth 1 makes it true.
    expect(await controller.canGoBack()).toBe(false);
    send({ type: 'pageStarted', url: 'x', depth: 0 });
    expect(await controller.canGoBack()).toBe(false);
    send({ type: 'pageStarted', url: 'y', depth: 1 });
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(posted.at(-1)!.message.type).toBe('goBack');
  });

  it('fails the scripts a page still owed when another page starts', async () => {
    const { controller, send, frameWindow } = setup();
    controller.loadRequest('http://legal.test/a');
    controller.attach({ contentWindow: frameWindow });
    send({ type: 'pageStarted', url: 'a', depth: 0 });
    // The page is ready, so the script is posted at once and its number goes into `sent`. The next
    // page start rejects exactly those numbers; scripts still queued would go to the new page
    // instead.
    const owed = controller.runJavaScript('slow()');
    send({ type: 'pageStarted', url: 'b', depth: 1 });
    await expect(owed).rejects.toThrow('page left');
  });

  it('calls page functions with plain values, and talks to no page its filter refuses', async () => {
    const { controller, posted, send, frameWindow } = setup();
    const heard = vi.fn();
    const dropped = vi.fn();
    controller.addJavaScriptChannel('tarnForm.save', heard);
    controller.pageFilter = (url) => url.startsWith('http://legal.test/');
    controller.onDroppedMessage = dropped;
    controller.loadRequest('http://legal.test/form');
    controller.attach({ contentWindow: frameWindow });
    // Pasted into a quoted script literal, this text would end the literal and run its own
    // statement. It must arrive in `args` unchanged.
    const data = "');window.__pwned=1;//";
    // Queued until the page starts. The filter is asked before the queue is flushed, so a refused
    // page would fail this call instead of receiving it.
    const done = controller.callFunction(['tarnForm', 'load'], ['{}', data]);
    send({ type: 'pageStarted', url: 'http://view.test/_proxy/http/legal.test/form', depth: 0 });
    expect(posted.map((p) => p.message)).toEqual([
      { type: 'call', call: 1, path: ['tarnForm', 'load'], args: ['{}', data], tarnWebView: controller.id },
    ]);
    send({ type: 'result', call: 1, ok: true, value: null });
    await expect(done).resolves.toBeNull();

    // The frame navigates elsewhere on the shared web-view origin: calls fail, messages are dropped.
    send({ type: 'pageStarted', url: 'http://view.test/_proxy/http/evil.test/page', depth: 1 });
    await expect(controller.callFunction(['tarnForm', 'submit'], [])).rejects.toThrow('page not allowed');
    send({ type: 'channel', name: 'tarnForm.save', message: '{"forged":1}' });
    expect(heard).not.toHaveBeenCalled();
    expect(posted).toHaveLength(1);

    // A message naming this view from another window is dropped and reported.
    send({ type: 'pageStarted', url: 'http://view.test/_proxy/http/legal.test/form', depth: 2 });
    send({ type: 'channel', name: 'tarnForm.save', message: 'x' }, { source: {} });
    send({ type: 'channel', name: 'tarnForm.save', message: 'y' });
    expect(heard.mock.calls).toEqual([[{ message: 'y' }]]);
    // The three are the refused page start, the forged channel message from that page, and the
    // message from a foreign window.
    expect(dropped).toHaveBeenCalledTimes(3);
  });
});
