import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import type { RequestLog } from './request_log';
import type { ServerContext } from './server_context';

/** Test mode only: put the state back to the seed and read the request log. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext, log: RequestLog): void {
  app.post('/_test/reset', async () => {
    ctx.state.reset();
    log.clear();
    return ok();
  });
  app.get('/_test/requests', async () => ok(log.list()));
  app.delete('/_test/requests', async () => {
    log.clear();
    return ok();
  });
}
