import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { PUBLIC_ROUTES, registerAuthRoutes } from './auth_routes';
import { DevState, loadSeed, type Session } from './dev_state';
import { EnvelopeError, ReplyCode, SIGN_IN_EXPIRED_MESSAGE, failure } from './envelope';
import { RequestLog } from './request_log';
import type { ResourceAddresses, ServerContext } from './server_context';
import { registerTestRoutes } from './test_routes';
import { MODULE_LOGIN_POST_ROUTE, STATIC_PAGE_ROUTES, registerStaticPages } from './static_pages';
import { registerDataRoutes } from './data_routes';
import type { ObjectStore } from './object_store/object_store';
import { registerObjectStoreRoutes } from './object_store/object_store_routes';

export interface DevServerOptions {
  /** Adds the `/_test/*` endpoints, the request log and the fixed captcha code. */
  testMode: boolean;
  /** Folder with organizations.json and users.json; defaults to devserver/seed. */
  seedDir?: string;
  /** Milliseconds since the epoch; token and captcha expiry follow it. */
  clock?: () => number;
  /** Addresses the login reply hands out; default to this server on 127.0.0.1:4180. */
  resources?: Partial<ResourceAddresses>;
  /** The S3 server that signs uploads and downloads; without it no upload policy is given. */
  objectStore?: ObjectStore;
}

export const DEFAULT_RESOURCES: ResourceAddresses = {
  redisAddr: '127.0.0.1:6379',
  staticAddr: 'http://127.0.0.1:4180/static/',
  minioAddr: 'http://127.0.0.1:4180/s3/',
};

const TEST_PREFIX = '/_test/';

// The client joins a base address ending in "/" with a path starting with "/".
function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
}

const CLIENT_ERROR_BODY = JSON.stringify(failure(ReplyCode.badRequest, '请求格式错误'));

function messageFor(status: number): string {
  switch (status) {
    case ReplyCode.tooLarge:
      return '请求内容过大';
    case ReplyCode.unsupportedType:
      return '不支持的请求内容类型';
    default:
      return '请求格式错误';
  }
}

export function buildServer(options: DevServerOptions): FastifyInstance {
  const state = new DevState(loadSeed(options.seedDir), options.clock);
  const log = new RequestLog();
  const sessions = new WeakMap<FastifyRequest, Session>();
  const ctx: ServerContext = {
    state,
    testMode: options.testMode,
    resources: { ...DEFAULT_RESOURCES, ...options.resources },
    objectStore: options.objectStore,
    sessionOf(request) {
      const session = sessions.get(request);
      if (!session) throw new Error(`route ${request.url} is not behind the token check`);
      return session;
    },
  };

  const app = Fastify({
    // Off: bodies and headers carry passwords and tokens.
    logger: false,
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    // A request too broken to route still gets an envelope, then the connection closes.
    clientErrorHandler: (error, socket) => {
      if ((error as NodeJS.ErrnoException).code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      socket.end(
        'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(CLIENT_ERROR_BODY)}\r\nConnection: close\r\n\r\n${CLIENT_ERROR_BODY}`,
      );
    },
  });

  // The client sends an empty body with the JSON content type when it has nothing to send.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else void parseJson(request, body as string, done);
  });
  // Fastify loads plugins in order when it starts listening; nothing to wait for here.
  void app.register(formbody);

  const publicRoutes = new Set([...PUBLIC_ROUTES, ...STATIC_PAGE_ROUTES, MODULE_LOGIN_POST_ROUTE]);
  if (options.testMode) {
    app.addHook('onRequest', async (request) => {
      if (!request.url.startsWith(TEST_PREFIX)) log.arrived(request);
    });
    app.addHook('preValidation', async (request) => log.bodyParsed(request));
  }
  app.addHook('preHandler', async (request) => {
    const route = request.routeOptions.url ?? '';
    if (request.is404 || publicRoutes.has(route) || route.startsWith(TEST_PREFIX)) return;
    const token = request.headers.token;
    const session = typeof token === 'string' && token !== '' ? state.session(token) : undefined;
    if (!session) throw new EnvelopeError(ReplyCode.signInExpired, SIGN_IN_EXPIRED_MESSAGE);
    sessions.set(request, session);
  });

  app.setNotFoundHandler(async () => failure(ReplyCode.notFound, '接口不存在'));
  app.setErrorHandler<FastifyError | EnvelopeError>(async (error, request, reply) => {
    reply.code(200);
    if (error instanceof EnvelopeError) return failure(error.code, error.message, error.data);
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) return failure(status, messageFor(status));
    console.error(`reference server: ${request.method} ${request.url} failed:`, error);
    return failure(ReplyCode.internal, '服务器内部错误');
  });

  registerAuthRoutes(app, ctx);
  registerStaticPages(app, ctx);
  const data = registerDataRoutes(app, ctx);
  registerObjectStoreRoutes(app, ctx, options.objectStore, data);
  if (options.testMode) registerTestRoutes(app, ctx, log);
  return app;
}
