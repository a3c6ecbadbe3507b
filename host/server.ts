// The host: the app origin (built client, proxy, host config) and the web-view origin (proxy only, for
// pages shown inside the client's frames).

import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isRedisAllowed, type HostConfig } from './config';
import { addAiChat } from './ai_chat';
import { createLiveBridge } from './live_bridge';
import { refuseReason } from './guard';
import { proxyRequest } from './proxy';
import { PROXY_PREFIX } from './proxy_target';
import { addWebViewBridge } from './web_view_bridge';

export interface Host {
  app: FastifyInstance;
  webView: FastifyInstance;
  appOrigin: string;
  webViewOrigin: string;
  listen(): Promise<void>;
  close(): Promise<void>;
}

const ALL_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] as const;

function originOf(bind: string, port: number): string {
  const host = bind.includes(':') ? `[${bind}]` : bind;
  return `http://${host}:${port}`;
}

function pathOnly(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function addRequestLog(server: FastifyInstance, name: string, enabled: boolean) {
  if (!enabled) return;
  server.addHook('onResponse', async (req, reply) => {
    // The query is left out: it can carry ids of people and, from some callers, keys.
    const ms = reply.elapsedTime.toFixed(1);
    process.stdout.write(
      `[${name}] ${req.method} ${pathOnly(req.raw.url ?? '')} ${reply.statusCode} ${ms}ms\n`,
    );
  });
}

function addGuard(server: FastifyInstance, selfOrigin: () => string, trusted: () => string[]) {
  server.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.raw.url ?? '';
    const isStatic = !url.startsWith('/_');
    const reason = refuseReason({
      headers: req.headers,
      method: req.method,
      selfOrigin: selfOrigin(),
      trustedOrigins: trusted(),
      isStatic,
    });
    if (reason) return reply.code(403).type('text/plain; charset=utf-8').send(`refused: ${reason}`);
  });
}

function addProxy(server: FastifyInstance, config: HostConfig) {
  const isAllowed = (origin: string) =>
    config.allowedUpstreams === null || config.allowedUpstreams.has(origin);
  server.register(async (scope) => {
    // Bodies pass through as streams: nothing here parses them.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', (_req, _payload, done) => done(null));
    scope.route({
      method: [...ALL_METHODS],
      url: `${PROXY_PREFIX}*`,
      handler: (req, reply) => proxyRequest(req, reply, { isAllowed }),
    });
  });
}

function contentSecurityPolicy(webViewOrigin: string, appOrigin: string): string {
  const ws = appOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${ws}`,
    `frame-src ${webViewOrigin} blob:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function buildHost(config: HostConfig): Host {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 4096 },
  });
  const webView = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 4096 },
  });
  let appPort = config.appPort;
  let webViewPort = config.webViewPort;
  const appOrigin = () => originOf(config.bind, appPort);
  const webViewOrigin = () => originOf(config.bind, webViewPort);

  addRequestLog(app, 'app', config.log);
  addRequestLog(webView, 'web-view', config.log);
  addGuard(app, appOrigin, () => []);
  addGuard(webView, webViewOrigin, () => [appOrigin()]);
  addProxy(app, config);
  addProxy(webView, config);
  addWebViewBridge(webView, appOrigin);

  const live = createLiveBridge((host, port) => isRedisAllowed(config.allowedUpstreams, host, port));
  app.server.on('upgrade', (req, socket, head) => {
    const refuse = refuseReason({
      headers: req.headers,
      method: 'GET',
      selfOrigin: appOrigin(),
      isStatic: false,
    });
    live.upgrade(req, socket, head, refuse);
  });
  addAiChat(app, config.ai);

  app.get('/_host/config.json', async (_req, reply) => {
    reply.header('cache-control', 'no-store');
    return { defaultServer: config.defaultServer, webViewOrigin: webViewOrigin() };
  });

  const index = join(config.distDir, 'index.html');
  if (existsSync(index)) {
    app.register(fastifyStatic, {
      root: config.distDir,
      wildcard: false,
      index: false,
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader(
          'cache-control',
          path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', contentSecurityPolicy(webViewOrigin(), appOrigin()));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '';
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') && !url.startsWith('/_') && !url.startsWith('/assets/');
    if (wantsPage && existsSync(index)) {
      reply.header('cache-control', 'no-cache');
      return reply.type('text/html; charset=utf-8').sendFile('index.html', { cacheControl: false });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  webView.addHook('onSend', async (_req, reply, payload) => {
    reply.header('content-security-policy', `frame-ancestors ${appOrigin()}`);
    return payload;
  });

  return {
    app,
    webView,
    get appOrigin() {
      return appOrigin();
    },
    get webViewOrigin() {
      return webViewOrigin();
    },
    async listen() {
      await app.listen({ host: config.bind, port: config.appPort });
      await webView.listen({ host: config.bind, port: config.webViewPort });
      appPort = (app.server.address() as { port: number }).port;
      webViewPort = (webView.server.address() as { port: number }).port;
    },
    async close() {
      live.close();
      await Promise.all([app.close(), webView.close()]);
    },
  };
}
