// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { CallArgument, WebViewController } from '../../../../platform/web_view/web_view_controller';
import {
  isAllowedPage,
  load,
  readUiSchema,
  registerRequestData,
  setFieldsValue,
  setReadOnlyAndPreview,
  unescapeStored,
  userListAnswer,
} from './form_bridge';

/** A controller that records page calls and lets the test post channel messages. */
function fakeController(fail = false) {
  // Calls are kept in order with their time, since some cases check the sequence and the delay.
  const calls: { path: readonly string[]; args: readonly CallArgument[]; at: number }[] = [];
  const channels = new Map<string, (m: { message: string }) => void>();
  // Only these two methods exist. A bridge function that starts using another controller member
  // will fail here until the fake gains it.
  const controller = {
    callFunction: vi.fn(async (path: readonly string[], args: readonly CallArgument[]) => {
      calls.push({ path, args, at: Date.now() });
      // The call is logged before this throw, so a failed call still shows up in `calls`. As the
      // function is async, the caller sees a rejected promise.
      if (fail) throw new Error('tarnForm is not defined');
      return null;
    }),
    addJavaScriptChannel: (name: string, handler: (m: { message: string }) => void) =>
      channels.set(name, handler),
  } as unknown as WebViewController;
  // Runs the handler synchronously, so an error it throws at once reaches the test. Posting to a
  // name that was not registered throws too.
  const post = (name: string, message: string) => channels.get(name)!({ message });
  return { controller, calls, post };
}

describe('web-form bridge', () => {
  // The doubled backslashes in the first row are single ones in the stored text. A top-level
  // object with "rule" is a web form even when "url" is there as well; a list counts as neither,
  // whatever its items hold.
  it.each([
    ['escaped "rule"', '{\\"rule\\": [{\\"field\\": \\"a\\"}]}', 'web'],
    ['"url"', '{"url": "http://s.test/page.html"}', 'html'],
    ['both keys', '{"rule": [], "url": "http://s.test/"}', 'web'],
    ['a list', '[{"rule": []}]', 'tessera'],
    ['plain text', 'richText', 'tessera'],
    ['no schema', '', 'tessera'],
    ['an object with neither', '{"ui:type": "richText"}', 'tessera'],
  ])('reads the kind of %s', (_name, schema, kind) => {
    expect(readUiSchema(schema).kind).toBe(kind);
  });

  it('reads the page address from the same normalised schema as the kind', () => {
    expect(readUiSchema('{\\"url\\": \\"http://s.test/a.html\\"}')).toEqual({
      kind: 'html',
      url: 'http://s.test/a.html',
    });
    // The key alone decides the kind, but a "url" that is not text gives no address. `pageAddress`
    // then falls back to an empty string.
    expect(readUiSchema('{"url": 5}')).toEqual({ kind: 'html' });
  });

  // Only the first row changes. Unescaping the second would break JSON that already parses, and
  // text that is not JSON, such as a final backslash, must arrive exactly as stored.
  it.each([
    ['legacy escaped JSON', '{\\"a\\":1}', '{"a":1}'],
    ['valid JSON with escapes', '{"a":"x\\"y\\\\"}', '{"a":"x\\"y\\\\"}'],
    ['a lone quote', "it's", "it's"],
    ['a final backslash', 'abc\\', 'abc\\'],
    ['a script-looking text', "');window.__pwned=1;//", "');window.__pwned=1;//"],
    ['line breaks', 'a\nb\u2028c', 'a\nb\u2028c'],
  ])('hands %s to the page as one value', async (_name, stored, received) => {
    expect(unescapeStored(stored)).toBe(received);
    const { controller, calls } = fakeController();
    await load(controller, '{"rule":[]}', stored);
    // Comparing the whole list also proves there was exactly one call, with the schema first and
    // the data second.
    expect(calls).toEqual([
      { path: ['tarnForm', 'load'], args: ['{"rule":[]}', received], at: expect.any(Number) },
    ]);
  });

  // `loadDescription` relies on this false to set the 'noForm' problem. Its callers may not wait
  // for it, so a rejection would go unhandled.
  it('reports a page without the form object as a failed load', async () => {
    const { controller } = fakeController(true);
    await expect(load(controller, '{}', '{}')).resolves.toBe(false);
  });

  it('gives a field its whole list as JSON, whatever its id and values hold', () => {
    const { controller, calls } = fakeController();
    // The id and the values mix both quote kinds with backslashes. Parsing the argument back shows
    // that each survives as an object key or a list item.
    const id = 'f\\"\'1';
    const values = ['QUJD/a"b.png', "x'y\\z.txt"];
    setFieldsValue(controller, id, values);
    // Nothing is awaited before this check, so `setFieldsValue` must reach the page call
    // synchronously.
    expect(calls[0].path).toEqual(['tarnForm', 'setFieldsValue']);
    expect(JSON.parse(calls[0].args[0] as string)).toEqual({ [id]: values });
  });

  it('sends read-only, then preview, and completes half a second later', async () => {
    const { controller, calls } = fakeController();
    const started = Date.now();
    await setReadOnlyAndPreview(controller, true);
    expect(calls.map((c) => [c.path[1], c.args])).toEqual([
      ['setReadonly', [true]],
      ['setPreview', [true]],
    ]);
    // Measured from the preview call with real timers; 495 rather than 500 leaves room for clock
    // rounding.
    expect(Date.now() - calls[1].at).toBeGreaterThanOrEqual(495);
    expect(calls[0].at).toBeGreaterThanOrEqual(started);
  });

  describe('users list requests', () => {
    const users = [
      { id: 3, name: 'a"b' },
      { id: 4, name: "c'd" },
      { id: 5, name: 'e\\f' },
    ];
    // All five members are present here. The refused cases below drop one of them or give it the
    // wrong type.
    const request = (session: string) =>
      JSON.stringify({ id: 'r', type: '$userList', session, data: {}, headers: {} });

    it('answers each request on its own session with every name intact', () => {
      const { controller, calls, post } = fakeController();
      registerRequestData(controller, () => users);
      post('tarnForm.$userList', request('s"1\\'));
      post('tarnForm.$userList', request('s2'));
      // The session is a path step of its own, so quotes and backslashes in it need no escaping,
      // and the two answers cannot be mixed up.
      expect(calls.map((c) => c.path)).toEqual([
        ['tarnForm.$userList', 's"1\\', 'setData'],
        ['tarnForm.$userList', 's2', 'setData'],
      ]);
      // The answer is JSON text, with each user's name as `label` and the numeric id as `value`.
      expect(JSON.parse(calls[0].args[0] as string)).toEqual([
        { label: 'a"b', value: 3 },
        { label: "c'd", value: 4 },
        { label: 'e\\f', value: 5 },
      ]);
      expect(userListAnswer(new Map())).toBe('[]');
    });

    // Bad requests are dropped silently: the handler neither throws nor calls the page. The third
    // row lacks `headers`, the fourth has a number as `session`, and the last has a list as
    // `data`.
    it.each([
      ['not JSON', 'nope'],
      ['a list', '[]'],
      ['a missing member', JSON.stringify({ id: 'r', type: 't', session: 's', data: {} })],
      [
        'a member of the wrong type',
        JSON.stringify({ id: 'r', type: 't', session: 1, data: {}, headers: {} }),
      ],
      ['data that is no object', JSON.stringify({ id: 'r', type: 't', session: 's', data: [], headers: {} })],
    ])('leaves %s unanswered', (_name, text) => {
      const { controller, calls, post } = fakeController();
      registerRequestData(controller, () => users);
      post('tarnForm.$userList', text);
      expect(calls).toEqual([]);
    });
  });

  // The port counts as part of the match: 81 is listed, so 82 on the same host is refused. The
  // path is free, and an empty address gives false instead of an error.
  it.each([
    ['the static host', 'http://static.test:81/form/page.html', true],
    ['the server', 'http://server.test/static/', true],
    ['another port', 'http://static.test:82/page.html', false],
    ['another host', 'https://evil.test/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,hi', false],
    ['no address', '', false],
  ])('allows pages on %s: %s', (_name, address, allowed) => {
    expect(isAllowedPage(address, ['http://static.test:81', 'http://server.test'])).toBe(allowed);
  });
});
