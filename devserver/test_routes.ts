import type { FastifyInstance } from 'fastify';
import { ok, refused } from './envelope';
import { bodyObject, parseWire, textField } from './data/wire';
import type { RequestLog } from './request_log';
import type { ServerContext } from './server_context';

/** Test mode only: put the state back to the seed and read the request log. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext, log: RequestLog): void {
  app.post('/_test/reset', async () => {
    ctx.state.reset();
    log.clear();
    return ok();
  });
  // {"now": "yyyy-MM-dd HH:mm:ss"}: the server's clock (duty on now, record times) from then on.
  app.post('/_test/clock', async (request) => {
    const at = parseWire(textField(bodyObject(request.body), 'now'));
    if (at === undefined) throw refused('时间格式错误');
    ctx.state.setNow(at);
    return ok();
  });
  app.get('/_test/requests', async () => ok(log.list()));
  app.delete('/_test/requests', async () => {
    log.clear();
    return ok();
  });
}
