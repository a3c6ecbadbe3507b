// Registers the data endpoints (issues, organisations, issue types, to-dos, live channel, duty,
// favourites) on the reference server, with their own state that `/_test/reset` also resets.
import type { FastifyInstance } from 'fastify';
import { DataState } from './data/data_state';
import { RedisPublisher, redisSettingsFromEnv, type LivePublisher } from './data/live_channel';
import { registerDutyRoutes } from './handlers/duty_routes';
import { registerIssueRoutes } from './handlers/issue_routes';
import { registerIssueTypeRoutes } from './handlers/issue_type_routes';
import { registerLiveRoutes } from './handlers/live_routes';
import { registerOrganizationRoutes } from './handlers/organization_routes';
import { registerQuestionnaireRoutes } from './handlers/questionnaire_routes';
import type { ServerContext } from './server_context';

/**
 * Without `seedDir` the default seed directory is read. A `live` publisher passed in replaces the
 * Redis one and is closed together with the app.
 */
export interface DataRoutesOptions {
  seedDir?: string;
  live?: LivePublisher;
}

export function registerDataRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  options: DataRoutesOptions = {},
): DataState {
  const data = new DataState(options.seedDir);
  const live = options.live ?? new RedisPublisher(redisSettingsFromEnv());
  // The route groups share this one object, so a reset inside `data` reaches them all.
  const d = { ctx, data };
  if (ctx.testMode) {
    // Runs before the route's handler and sends no reply, so the request goes on with the data
    // already put back. The URL must match exactly; a query string would prevent the reset.
    app.addHook('onRequest', async (request) => {
      if (request.method === 'POST' && request.url === '/_test/reset') data.reset();
    });
  }
  app.addHook('onClose', async () => live.close());
  registerIssueRoutes(app, d);
  registerOrganizationRoutes(app, d);
  registerIssueTypeRoutes(app, d);
  registerLiveRoutes(app, d, live);
  registerDutyRoutes(app, d);
  registerQuestionnaireRoutes(app, d);
  // Gives the caller the same state the routes work on.
  return data;
}
