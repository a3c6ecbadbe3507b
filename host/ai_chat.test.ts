/*
 * Tests the host's AI chat route over real HTTP: a host on free ports talks to a small local
 * server that plays the AI service and records each call. The recorded calls and the token status
 * are shared by the tests, so the test that reads the calls first clears them and sets the status
 * it needs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildHost, type Host } from './server';
import { readConfig } from './config';

/**
 * One request as the service received it; the body stays raw text so that it can be compared
 * character by character.
 */
interface Call {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

let ai: Server;
let base = '';
const calls: Call[] = [];
let tokenStatus = 200;

beforeAll(async () => {
  ai = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      calls.push({
        method: req.method!,
        url: req.url!,
        contentType: req.headers['content-type'] ?? '',
        body,
      });
      if (req.url!.startsWith('/oauth/2.0/token')) {
        // The token is in the body even when the status is 401, so the refusal test shows that the
        // status decides.
        res.statusCode = tokenStatus;
        res.end(JSON.stringify({ access_token: 'tok-1' }));
      } else {
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ result: '摘要' }));
      }
    });
  });
  // Port 0 lets the system pick a free port, which address() can give only once listening has
  // begun.
  await new Promise<void>((r) => ai.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(ai.address() as AddressInfo).port}`;
});

afterAll(() => ai.close());

/**
 * The overrides come after readConfig, so both ports are free ones whatever env says; the host is
 * closed even when the test body throws.
 */
async function withHost(env: NodeJS.ProcessEnv, use: (host: Host) => Promise<void>) {
  const host = buildHost({ ...readConfig(env), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  try {
    await use(host);
  } finally {
    await host.close();
  }
}

/**
 * Evaluated while the tests are being collected, before beforeAll sets base, which is why the
 * tests pass the base URL again.
 */
const credentials = { TARN_AI_BASE_URL: base, TARN_AI_CLIENT_ID: 'id24', TARN_AI_CLIENT_SECRET: 'secret32' };
/**
 * prompt is unknown so that tests can also send values the route must refuse.
 */
const ask = (host: Host, prompt: unknown) =>
  fetch(`${host.appOrigin}/_ai/chat`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prompt }),
  });

describe('AI summary', () => {
  it('asks for a token, then the completion with the fixed parameters', async () => {
    calls.length = 0;
    tokenStatus = 200;
    await withHost({ ...credentials, TARN_AI_BASE_URL: base }, async (host) => {
      const res = await ask(host, '帮我把以下内容总结为一个摘要（要求50字内）：内容');
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual({ result: '摘要' });
    });
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatchObject({ method: 'POST', url: '/oauth/2.0/token' });
    expect(Object.fromEntries(new URLSearchParams(calls[0].body))).toEqual({
      grant_type: 'client_credentials',
      client_id: 'id24',
      client_secret: 'secret32',
    });
    expect(calls[1].url).toBe('/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions?access_token=tok-1');
    expect(calls[1].contentType).toBe('application/json');
    // Compared as text, so the order of the keys and the way numbers are written count too.
    expect(calls[1].body).toBe(
      '{"messages":[{"role":"user","content":"帮我把以下内容总结为一个摘要（要求50字内）：内容"}],' +
        '"temperature":0.95,"top_p":0.8,"penalty_score":1,"disable_search":false,"enable_citation":false,"response_format":"text"}',
    );
  });

  it('fails clearly when the token is refused', async () => {
    // Stays at 401 afterwards; the tests below never ask this server for a token.
    tokenStatus = 401;
    await withHost({ ...credentials, TARN_AI_BASE_URL: base }, async (host) => {
      const res = await ask(host, 'x');
      expect(res.status).toBe(502);
      expect(await res.json()).toEqual({ message: 'Failed to obtain access token' });
    });
  });

  it('fails clearly without credentials, and on an empty prompt', async () => {
    await withHost({}, async (host) => {
      const res = await ask(host, 'x');
      expect(res.status).toBe(503);
      expect((await res.json()).message).toMatch(/not configured/);
    });
    await withHost({ ...credentials, TARN_AI_BASE_URL: base }, async (host) => {
      // Credentials are given here, so the 400 comes from the prompt check and not from the 503
      // branch.
      expect((await ask(host, '')).status).toBe(400);
    });
  });

  it('drops the service call when the browser goes away, and times out a silent service', async () => {
    const waiting: IncomingMessage[] = [];
    // Keeps each request and never answers, so a call ends only by being cancelled or timing out.
    const silent = createServer((req) => waiting.push(req));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const silentBase = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    try {
      await withHost(
        { ...credentials, TARN_AI_BASE_URL: silentBase, TARN_UPSTREAM_TIMEOUT_MS: '400' },
        async (host) => {
          const gone = new AbortController();
          const pending = fetch(`${host.appOrigin}/_ai/chat`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"prompt":"x"}',
            signal: gone.signal,
          });
          // Aborting only after the request has arrived proves that a running call is dropped; the
          // close listener is attached first so the event cannot be missed.
          await expect.poll(() => waiting.length).toBe(1);
          const closed = new Promise<void>((r) => waiting[0].socket.once('close', () => r()));
          gone.abort();
          await expect(pending).rejects.toThrow();
          await closed;
          // Nobody aborts this one: the 400 ms limit ends it, and the route answers 502.
          const res = await ask(host, 'x');
          expect(res.status).toBe(502);
        },
      );
    } finally {
      // The unanswered requests would otherwise hold their connections open and keep the server
      // from closing.
      silent.closeAllConnections();
      silent.close();
    }
  });
});
