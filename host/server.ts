// The host: the app origin (built client, proxy, host config, live bridge, AI summary) and the
// web-view origin (proxy only, for pages shown inside the client's frames).

import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { Agent } from 'undici';
import { OwnListeners, guardedConnector } from './address_policy';
import { publicSites, type HostConfig, type Site } from './config';
import { addAiChat } from './ai_chat';
import { createLiveBridge } from './live_bridge';
import { refuseReason } from './guard';
import { proxyRequest, sendText, type ReplyPolicy } from './proxy';
import { PROXY_PREFIX } from './proxy_target';
import { RequestLog } from './request_log';
import { webViewPolicy } from './web_view_bridge';

/**
 * One running host with its two listeners. The origins have no useful value until listen() has
 * resolved, because a configured port of 0 leaves the choice to the system.
 */
export interface Host {
  app: FastifyInstance;
  webView: Server;
  appOrigin: string;
  webViewOrigin: string;
  listen(): Promise<void>;
  close(): Promise<void>;
}

// Replies of the proxy on the app origin are the upstreams' content, never the app: no script runs
// in them, they get an origin of their own and cannot be framed.
const APP_PROXY_POLICY: ReplyPolicy = {
  headers: {
    'content-security-policy': "sandbox; default-src 'none'; frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  },
};

function pathOnly(url: string): string {
  // "/x?key=1" gives "/x"; a URL without a query comes back as it is.
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The path as the router will read it: "/%5Fhost" is "/_host". */
function decodedPath(path: string): string | null {
  if (!path.includes('%')) return path;
  try {
    // One pass, no more: "/%255Fhost" becomes "/%5Fhost" and not "/_host".
    return decodeURIComponent(path);
  } catch {
    // A malformed escape is refused by the caller as a bad request.
    return null;
  }
}

/**
 * Builds one policy for all public sites of the host, so the same value fits whichever of its
 * names a request used. With two sites, list('/assets/') yields both app origins, each followed by
 * "/assets/". For connect-src the leading "http" becomes "ws", which also turns "https" into
 * "wss".
 */
function contentSecurityPolicy(sites: readonly Site[]): string {
  const apps = sites.map((s) => s.app);
  const list = (suffix: string) => apps.map((a) => a + suffix).join(' ');
  return [
    "default-src 'self'",
    // The app's own scripts come only from its built assets: a proxied reply is 'self' too.
    `script-src ${list('/assets/')} 'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${apps.map((a) => a.replace(/^http/, 'ws')).join(' ')}`,
    `frame-src ${sites.map((s) => s.webView).join(' ')} blob:`,
    `worker-src ${list('/assets/')} ${list('/sw.js')} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

interface Listener {
  /** The site a request names in its Host header, or undefined for a name the host does not own. */
  siteOf(req: IncomingMessage): Site | undefined;
}

/**
 * Wires both listeners but opens no port. What depends on the ports sits in variables that
 * listen() fills and the handlers read per request. A handler that copied such a value while being
 * set up would keep the early one.
 */
export function buildHost(config: HostConfig): Host {
  // Shared by the outgoing connector and the live bridge; listen() adds the ports, so both can
  // recognise a target that is this host itself.
  const own = new OwnListeners();
  // One pool serves the proxies of both listeners. The limit of 256 connections counts per
  // upstream origin.
  const dispatcher = new Agent({
    connect: guardedConnector(own),
    keepAliveTimeout: 4_000,
    connections: 256,
  });
  const log = config.log ? new RequestLog() : null;
  // Null means that no allowlist is set, and then this check accepts any origin. The connector
  // still applies its own check when it opens a connection.
  const isAllowed = (origin: string) =>
    config.allowedUpstreams === null || config.allowedUpstreams.has(origin);

  // Known once both listeners have their ports.
  let sites: Site[] = [];
  // Keys come from URL.host: lower case, with the port left out when it is the scheme's default.
  // Browsers write the Host header the same way, and hostOf lowers the case of what arrives.
  let appByHost = new Map<string, Site>();
  let webViewByHost = new Map<string, Site>();
  let appOrigins: string[] = [];
  let csp = '';
  const hostOf = (req: IncomingMessage) => (req.headers.host ?? '').toLowerCase();
  const appListener: Listener = { siteOf: (req) => appByHost.get(hostOf(req)) };
  const webViewListener: Listener = { siteOf: (req) => webViewByHost.get(hostOf(req)) };

  const proxyOptions = (policy: ReplyPolicy) => ({
    dispatcher,
    isAllowed,
    headersTimeoutMs: config.upstreamTimeoutMs,
    idleTimeoutMs: config.upstreamIdleMs,
    policy,
  });

  // Replaced in listen(), when the app origins allowed to frame these pages are known.
  let webViewProxy = proxyOptions({ headers: {} });

  function logged(name: string, req: IncomingMessage, res: ServerResponse) {
    if (!log) return;
    const start = performance.now();
    // The finish event comes after the whole reply was handed over, so the status is the one sent
    // and the time covers the body. A reply cut off before its end leaves no line.
    res.once('finish', () => {
      // The query is left out: it can carry ids of people and, from some callers, keys.
      const ms = (performance.now() - start).toFixed(1);
      log.write(`[${name}] ${req.method} ${pathOnly(req.url ?? '')} ${res.statusCode} ${ms}ms\n`);
    });
  }

  /** Checks name and caller of a request: its site, or undefined once the refusal is answered. */
  function admit(
    listener: Listener,
    trusted: () => string[],
    req: IncomingMessage,
    res: ServerResponse,
    isStatic: boolean,
  ): Site | undefined {
    const site = listener.siteOf(req);
    // A name the host does not own: another site resolving its name to this address.
    if (!site) {
      sendText(res, 421, 'refused: unknown host name');
      return undefined;
    }
    // A request is compared with the origin of the listener it came in on, under the name it used.
    const self = listener === appListener ? site.app : site.webView;
    const reason = refuseReason({
      headers: req.headers,
      method: req.method ?? 'GET',
      selfOrigin: self,
      trustedOrigins: trusted(),
      isStatic,
    });
    if (reason) {
      sendText(res, 403, `refused: ${reason}`);
      return undefined;
    }
    return site;
  }

  const appProxy = proxyOptions(APP_PROXY_POLICY);
  // The app listener accepts no foreign origin as caller. The web-view listener passes the app
  // origins instead, because its pages are opened from the client.
  const noneTrusted = () => [];
  // Fastify's own handler takes this place when the serverFactory below runs.
  let fastifyHandler: (req: IncomingMessage, res: ServerResponse) => void = () => undefined;
  const appServer = createServer((req, res) => {
    logged('app', req, res);
    const url = req.url ?? '/';
    // Tested on the raw URL and ahead of Fastify, so neither its router nor its body parsing
    // touches a proxied request. An escaped form such as "/%5Fproxy/" does not match here and goes
    // on to the checks below.
    if (url.startsWith(PROXY_PREFIX)) {
      if (admit(appListener, noneTrusted, req, res, false)) proxyRequest(req, res, appProxy);
      return;
    }
    const path = decodedPath(pathOnly(url));
    // Judged on the decoded path: "/%5Fhost/config.json" reads as "/_host/config.json" and so does
    // not count as static. A path that cannot be decoded does not count as static either.
    const isStatic = path !== null && !path.startsWith('/_');
    if (!admit(appListener, noneTrusted, req, res, isStatic)) return;
    // Source maps are for development; the built client keeps them beside its files.
    if (path === null || path.endsWith('.map')) return sendText(res, 404, 'not found');
    fastifyHandler(req, res);
  });

  const webViewServer = createServer((req, res) => {
    logged('web-view', req, res);
    if (!(req.url ?? '').startsWith(PROXY_PREFIX))
      return sendText(res, 404, 'not found', webViewProxy.policy.headers);
    // The origins are passed as a function, since the array is replaced in listen() after this
    // handler was created.
    if (admit(webViewListener, () => appOrigins, req, res, false)) proxyRequest(req, res, webViewProxy);
  });

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // Hands Fastify the server made above, so that requests pass the proxy branch and admit()
    // before they reach a route.
    serverFactory: (handler) => {
      fastifyHandler = handler;
      return appServer;
    },
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    // An error without a status, or with one below 400, counts as 500. A 413 keeps its status and
    // message, while a plain thrown Error is answered with "internal error" and its text goes to
    // stderr.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    // What failed inside stays inside: the reply names no internals.
    if (status >= 500) {
      process.stderr.write(
        `tarn host: ${req.method} ${pathOnly(req.url)} failed: ${String(error.message)}\n`,
      );
      return reply.code(status).send({ message: 'internal error' });
    }
    return reply.code(status).send({ message: error.message ?? 'bad request' });
  });

  // The connect timeout is the upstream timeout capped at ten seconds: 300 ms stays 300, and
  // 30,000 becomes 10,000.
  const live = createLiveBridge({
    allowed: config.allowedUpstreams,
    isOwn: (address, port) => own.includes(address, port),
    connectTimeoutMs: Math.min(config.upstreamTimeoutMs, 10_000),
  });
  // Upgrade requests do not reach the request handler of createServer, so the checks of host name
  // and caller are made again here. A reason, if there is one, goes to the bridge along with the
  // socket.
  appServer.on('upgrade', (req: IncomingMessage, socket, head: Buffer) => {
    // A socket error without a listener would be thrown and end the process.
    socket.on('error', () => socket.destroy());
    const site = appListener.siteOf(req);
    const refuse = site
      ? refuseReason({ headers: req.headers, method: 'GET', selfOrigin: site.app, isStatic: false })
      : 'unknown host name';
    live.upgrade(req, socket, head, refuse);
  });
  addAiChat(app, config.ai, config.upstreamTimeoutMs);

  app.get('/_host/config.json', async (req, reply) => {
    // Picks the site the client was opened under, so a page loaded through localhost gets the
    // web-view origin that belongs to that name.
    const site = appListener.siteOf(req.raw) ?? sites[0];
    reply.header('cache-control', 'no-store');
    return { defaultServer: config.defaultServer, webViewOrigin: site.webView };
  });

  const index = join(config.distDir, 'index.html');
  // Without a built client the host still starts and serves its proxy and endpoints.
  if (existsSync(index)) {
    // With wildcard off, the plugin adds routes for the files it finds at start. Other paths then
    // reach the not-found handler, which the fallback to the index page depends on.
    void app.register(fastifyStatic, {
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
  // The hook reads csp at request time, after listen() has built it. Proxied replies do not pass
  // through Fastify and take their headers from the reply policy instead.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
  });
  app.setNotFoundHandler((req, reply) => {
    const url = req.raw.url ?? '';
    // GET /home/issue_details gets the index page; POST /home, GET /_host/x and GET
    // /assets/missing.js get a plain 404.
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') && !url.startsWith('/_') && !url.startsWith('/assets/');
    if (wantsPage && existsSync(index)) {
      reply.header('cache-control', 'no-cache');
      return reply.type('text/html; charset=utf-8').sendFile('index.html', { cacheControl: false });
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found');
  });

  const listenOn = (server: Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      // A port already in use rejects the promise. The listener is taken off once listening
      // starts, as a later error would otherwise vanish into a settled promise.
      server.once('error', reject);
      server.listen({ host: config.bind, port }, () => {
        server.off('error', reject);
        resolve((server.address() as { port: number }).port);
      });
    });

  return {
    app,
    webView: webViewServer,
    // Getters, because listen() replaces the sites array; a plain property would keep the value
    // from before.
    get appOrigin() {
      return sites[0]?.app ?? '';
    },
    get webViewOrigin() {
      return sites[0]?.webView ?? '';
    },
    async listen() {
      // The server is opened directly and not through Fastify, so plugins and routes must be
      // loaded first, or early requests would find them missing.
      await app.ready();
      const appPort = await listenOn(appServer, config.appPort);
      const webViewPort = await listenOn(webViewServer, config.webViewPort);
      own.addPort(appPort);
      own.addPort(webViewPort);
      // Needs the real ports, so both listeners must be open by now. The maps, the policy and the
      // web-view proxy options below all derive from this list and have to be rebuilt with it.
      sites = publicSites(config, appPort, webViewPort);
      appByHost = new Map(sites.map((s) => [new URL(s.app).host, s]));
      webViewByHost = new Map(sites.map((s) => [new URL(s.webView).host, s]));
      appOrigins = sites.map((s) => s.app);
      csp = contentSecurityPolicy(sites);
      webViewProxy = proxyOptions(
        webViewPolicy(appOrigins, (req) => webViewListener.siteOf(req)?.app ?? sites[0].app),
      );
    },
    async close() {
      // Node's closeAllConnections leaves upgraded sockets alone, so the live bridge is told to
      // close before the servers are.
      live.close();
      // The log's timer does not keep the process alive, so a waiting batch could be lost at exit
      // without this.
      log?.flush();
      const stop = (server: Server) =>
        new Promise<void>((resolve) => {
          if (!server.listening) return resolve();
          // Stops new connections first and then cuts the open ones; an idle keep-alive client
          // could otherwise hold up the callback.
          server.close(() => resolve());
          server.closeAllConnections();
        });
      await Promise.all([stop(appServer), stop(webViewServer), app.close(), dispatcher.close()]);
    },
  };
}
