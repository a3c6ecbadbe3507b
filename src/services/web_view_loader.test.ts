// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createWebViewControllerFromUrl } from './web_view_loader';

describe('web-page loader', () => {
  it('starts the load with scripts allowed and reports every finished page with the controller and its address', async () => {
    const onFinished = vi.fn();
    const controller = await createWebViewControllerFromUrl('http://modules.test/app', onFinished);
    // The colour 0 is the fully transparent 0x00000000 that the loader sets.
    expect([controller.url, controller.javaScriptMode, controller.backgroundColor]).toEqual([
      'http://modules.test/app',
      'unrestricted',
      0,
    ]);
    // One object serves as both the attached content window and the message source, so the
    // messages come from the frame the controller knows.
    const frame = { postMessage: () => {} };
    controller.attach({ contentWindow: frame });
    // One start and two finishes go in, and two calls must come out: a start is not reported, and
    // a second finish is not swallowed as a repeat.
    for (const type of ['pageStarted', 'pageFinished', 'pageFinished']) {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { tarnWebView: controller.id, type, url: 'http://modules.test/app', depth: 0 },
          origin: 'http://modules.test',
          source: frame as unknown as MessageEventSource,
        }),
      );
    }
    expect(onFinished.mock.calls).toEqual([
      [controller, 'http://modules.test/app'],
      [controller, 'http://modules.test/app'],
    ]);
    controller.dispose();
  });
});
