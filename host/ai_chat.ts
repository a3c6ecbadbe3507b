// `/_ai/chat`: drafts an issue summary with the outside chat-completion service. The client id and
// secret are the host's settings and never reach the browser; the prompt is never logged.

import type { FastifyInstance } from 'fastify';
import { request } from 'undici';

export interface AiConfig {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
}

export const COMPLETION_PATH = '/rpc/2.0/ai_custom/v1/wenxinworkshop/chat/completions';
export const TOKEN_PATH = '/oauth/2.0/token';

/**
 * A failure whose message may be shown to the browser; the route replaces the text of any other
 * error with a general one.
 */
export class AiError extends Error {}

/** How long a call may take, and what cancels it (the browser going away). */
export interface CallLimits {
  /**
   * Applied to each request separately, once to the wait for headers and again to each gap between
   * body chunks, so a whole summary, being two requests, can take longer than this.
   */
  timeoutMs: number;
  signal?: AbortSignal;
}

const NO_LIMITS: CallLimits = { timeoutMs: 60_000 };

export async function getAccessToken(config: AiConfig, limits: CallLimits = NO_LIMITS): Promise<string> {
  const body = new URLSearchParams({
    grant_type: 'client_credentials',
    client_id: config.clientId,
    client_secret: config.clientSecret,
  }).toString();
  const res = await request(new URL(TOKEN_PATH, config.baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    signal: limits.signal,
    headersTimeout: limits.timeoutMs,
    bodyTimeout: limits.timeoutMs,
  });
  if (res.statusCode !== 200) {
    // Reads off the unwanted body so that the connection can be released.
    await res.body.dump();
    throw new AiError('Failed to obtain access token');
  }
  const json = (await res.body.json()) as { access_token?: unknown };
  // A 200 reply without a text token counts as a refusal too. A body that is not JSON throws a
  // different error, which the route reports as an unreachable service.
  if (typeof json.access_token !== 'string') throw new AiError('Failed to obtain access token');
  return json.access_token;
}

/** One summary: a fresh token, then the completion; the completion's body is returned as it came. */
export async function createBrief(
  config: AiConfig,
  prompt: string,
  limits: CallLimits = NO_LIMITS,
): Promise<{ contentType: string; body: Buffer }> {
  // Both calls get the same signal, so an abort stops whichever is running.
  const token = await getAccessToken(config, limits);
  const url = new URL(COMPLETION_PATH, config.baseUrl);
  url.searchParams.set('access_token', token);
  const res = await request(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      messages: [{ role: 'user', content: prompt }],
      temperature: 0.95,
      top_p: 0.8,
      penalty_score: 1,
      disable_search: false,
      enable_citation: false,
      response_format: 'text',
    }),
    signal: limits.signal,
    headersTimeout: limits.timeoutMs,
    bodyTimeout: limits.timeoutMs,
  });
  // The body is kept as bytes, so the charset named in this type still fits it.
  const contentType = String(res.headers['content-type'] ?? 'application/json');
  return { contentType, body: Buffer.from(await res.body.arrayBuffer()) };
}

/**
 * One missing or empty setting is enough to give null; the route then exists but answers 503.
 */
export function readAiConfig(env: NodeJS.ProcessEnv): AiConfig | null {
  const { TARN_AI_BASE_URL: baseUrl, TARN_AI_CLIENT_ID: clientId, TARN_AI_CLIENT_SECRET: clientSecret } = env;
  if (!baseUrl || !clientId || !clientSecret) return null;
  return { baseUrl, clientId, clientSecret };
}

export function addAiChat(server: FastifyInstance, config: AiConfig | null, timeoutMs = 60_000): void {
  server.post('/_ai/chat', async (req, reply) => {
    if (!config) {
      return reply.code(503).send({ message: 'AI summary is not configured on this host' });
    }
    const prompt = (req.body as { prompt?: unknown } | null)?.prompt;
    // Checked before any service call, so a bad prompt costs no token request.
    if (typeof prompt !== 'string' || prompt.length === 0) {
      return reply.code(400).send({ message: 'prompt must be a non-empty text' });
    }
    // A browser that gives up takes the service calls with it.
    const abort = new AbortController();
    // "close" also fires after a normal reply; writableFinished is true by then, so only a
    // connection lost before the reply was fully written aborts the calls.
    reply.raw.once('close', () => {
      if (!reply.raw.writableFinished) abort.abort();
    });
    try {
      const result = await createBrief(config, prompt, { timeoutMs, signal: abort.signal });
      return reply.code(200).type(result.contentType).send(result.body);
    } catch (error) {
      // Timeouts and aborts land here as well and get the general message.
      const message = error instanceof AiError ? error.message : 'AI service unreachable';
      return reply.code(502).send({ message });
    }
  });
}
