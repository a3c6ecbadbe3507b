// The legal and information pages the client shows in its web view, as the service's web host
// serves them.

import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './server_context';

const pagesDir = join(new URL('.', import.meta.url).pathname, 'static');

/** Route → file in devserver/static. */
const PAGES: Record<string, string> = {
  '/user_agreement': 'user_agreement.html',
  '/privacy_policy': 'privacy_policy.html',
  '/privacy_policy_brief': 'privacy_policy_brief.html',
  '/sdk': 'sdk.html',
  '/permission_description': 'permission_description.html',
  '/personal_information': 'personal_information.html',
};

/** The pages are public: no token is needed to read them. */
export const STATIC_PAGE_ROUTES: readonly string[] = Object.keys(PAGES);

export function registerStaticPages(app: FastifyInstance, _ctx: ServerContext): void {
  for (const [route, file] of Object.entries(PAGES)) {
    const html = readFileSync(join(pagesDir, file));
    app.get(route, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
