// The client's summary call through the real host endpoint to a fake AI service on loopback.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from '../../host/config';
import { buildHost, type Host } from '../../host/server';
import { AIChat, decodeBody } from './ai_chat';

/**
 * One fake service serves the whole suite. Its port is known only after it listens, so `base`
 * stays empty until `beforeAll` has run.
 */
let ai: Server;
let base = '';
/**
 * Requests in the order the fake received them. It is emptied in place after each test, so a test
 * sees just its own calls.
 */
const calls: { url: string; body: string }[] = [];
/**
 * Read when a request arrives, not when the server is made, so a test can change it after its host
 * has started.
 */
let tokenStatus = 200;
let completion: { type: string; body: Buffer } = { type: '', body: Buffer.from('') };

beforeAll(async () => {
  ai = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The body arrives in chunks and is whole only here. The call is recorded before the answer is
    // sent, so it is already in `calls` when the client's promise settles.
    req.on('end', () => {
      calls.push({ url: req.url!, body });
      if (req.url!.startsWith('/oauth/2.0/token')) {
        res.statusCode = tokenStatus;
        res.end(JSON.stringify({ access_token: 'tok-1' }));
      } else {
        res.setHeader('content-type', completion.type);
        res.end(completion.body);
      }
    });
  });
  // Port 0 lets the system choose a free port; `address()` can give it only once listening has
  // begun, hence the wait.
  await new Promise<void>((r) => ai.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(ai.address() as AddressInfo).port}`;
});
afterAll(() => ai.close());

let host: Host | undefined;
/**
 * Without credentials the configuration is read from an empty object, which is how the "not
 * configured" case is reached.
 */
async function startHost(withCredentials: boolean) {
  const env = withCredentials
    ? { TARN_AI_BASE_URL: base, TARN_AI_CLIENT_ID: 'a'.repeat(24), TARN_AI_CLIENT_SECRET: 's'.repeat(32) }
    : {};
  host = buildHost({ ...readConfig(env), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  // Replaces the static origin the client posts to. The function reads `host` at call time, so it
  // follows whichever host the current test started.
  AIChat.origin = () => host!.appOrigin;
}
afterEach(async () => {
  await host?.close();
  host = undefined;
  calls.length = 0;
  tokenStatus = 200;
});

const PROMPT = '帮我把以下内容总结为一个摘要（要求50字内）：租户反映房东拒不退还押金';

describe('AIChat.craeteBreif', () => {
  it('returns the completion body; the host made the token request and the completion', async () => {
    await startHost(true);
    completion = { type: 'application/json', body: Buffer.from(JSON.stringify({ result: '押金纠纷' })) };
    expect(JSON.parse(await AIChat.craeteBreif(PROMPT))).toEqual({ result: '押金纠纷' });
    // The query string is cut off, so this checks just the paths and their order: the token has to
    // be asked for before the completion.
    expect(calls.map((c) => c.url.split('?')[0])).toEqual([
      '/oauth/2.0/token',
      '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions',
    ]);
    // The client posted the prompt alone, so the message wrapper and the sampling settings seen
    // here were put in by the host. Further fields in the body would not fail this match.
    expect(JSON.parse(calls[1].body)).toMatchObject({
      messages: [{ role: 'user', content: PROMPT }],
      temperature: 0.95,
      top_p: 0.8,
      penalty_score: 1,
      disable_search: false,
    });
  });

  it('an error object from the service comes back unchanged', async () => {
    await startHost(true);
    completion = { type: 'application/json; charset=utf-8', body: Buffer.from('{"error_code":17}') };
    // The fake answers with HTTP 200, and craeteBreif decides by status alone, so an error object
    // in the body is returned as text and does not throw.
    expect(await AIChat.craeteBreif(PROMPT)).toBe('{"error_code":17}');
  });

  // In the 401 row the fake still sends a token in its body, so the status has to be what makes
  // the host give up. In the first row the token status plays no part in the expected message.
  it.each([
    [false, 200, 'AI summary is not configured on this host'],
    [true, 401, 'Failed to obtain access token'],
  ])('fails with the host message (credentials %s, token status %i)', async (creds, status, message) => {
    await startHost(creds);
    tokenStatus = status;
    await expect(AIChat.craeteBreif(PROMPT)).rejects.toThrow(message);
  });
});

describe('decodeBody', () => {
  const bytes = (text: string, encoding: BufferEncoding = 'utf8') =>
    new Uint8Array(Buffer.from(text, encoding));
  // The rows cover a named charset, JSON without one (read as UTF-8), other text without one
  // (Latin-1) and an unknown label. In the third, é is the single byte E9, which UTF-8 decoding
  // would turn into a replacement character; in the last, TextDecoder throws and the Latin-1
  // fallback reads the ASCII bytes unchanged.
  it.each([
    ['text/plain; charset=utf-8', bytes('摘要'), '摘要'],
    ['application/json', bytes('{"result":"摘要"}'), '{"result":"摘要"}'],
    ['text/plain', bytes('café', 'latin1'), 'café'],
    ['text/plain; charset=bogus', bytes('abc'), 'abc'],
  ])('%s', (type, body, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });
});
