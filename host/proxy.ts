// Streams a request to the upstream it names and the reply back, unchanged but for the headers that
// belong to one hop or to the app origin.

import type { FastifyReply, FastifyRequest } from 'fastify';
import { request as upstreamRequest } from 'undici';
import type { IncomingHttpHeaders } from 'node:http';
import { parseProxyTarget, ProxyTargetError } from './proxy_target';

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

// Headers that describe the app origin rather than the request: its cookies, its address, and the
// browser's fetch metadata about it.
const APP_ONLY = new Set(['host', 'cookie', 'origin', 'referer']);

function connectionListed(headers: IncomingHttpHeaders): Set<string> {
  const value = headers.connection;
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return new Set(
    text
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
  );
}

export function forwardRequestHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const listed = connectionListed(headers);
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    if (HOP_BY_HOP.has(name) || listed.has(name) || APP_ONLY.has(name) || name.startsWith('sec-fetch-'))
      continue;
    out[name] = value;
  }
  return out;
}

export function forwardReplyHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const listed = connectionListed(headers);
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    // Upstream cookies would land on the app origin, shared by every server the user talks to.
    if (HOP_BY_HOP.has(name) || listed.has(name) || name === 'set-cookie') continue;
    out[name] = value;
  }
  return out;
}

export interface ProxyOptions {
  isAllowed: (origin: string) => boolean;
  timeoutMs?: number;
}

export async function proxyRequest(req: FastifyRequest, reply: FastifyReply, options: ProxyOptions) {
  let target;
  try {
    target = parseProxyTarget(req.raw.url ?? '');
  } catch (error) {
    const reason = error instanceof ProxyTargetError ? error.message : 'bad proxy target';
    return reply.code(400).type('text/plain; charset=utf-8').send(reason);
  }
  if (!options.isAllowed(target.origin)) {
    return reply.code(403).type('text/plain; charset=utf-8').send('upstream not allowed');
  }
  const method = req.method.toUpperCase();
  const hasBody = method !== 'GET' && method !== 'HEAD';
  try {
    const upstream = await upstreamRequest(target.url, {
      method: method as 'GET',
      headers: forwardRequestHeaders(req.headers),
      body: hasBody ? req.raw : undefined,
      headersTimeout: options.timeoutMs ?? 60_000,
      bodyTimeout: 0,
    });
    reply.code(upstream.statusCode);
    reply.headers(forwardReplyHeaders(upstream.headers as IncomingHttpHeaders));
    return reply.send(upstream.body);
  } catch (error) {
    const code = (error as { code?: string }).code ?? 'error';
    req.log.warn({ code }, 'upstream failed');
    return reply.code(502).type('text/plain; charset=utf-8').send(`upstream unreachable: ${code}`);
  }
}
