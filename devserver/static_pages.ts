// The legal and information pages the client shows in its web view, as the service's web host
// serves them, and the sample issue-type form page at the static-resource address.

import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './server_context';

const pagesDir = join(new URL('.', import.meta.url).pathname, 'static');

/** Route → the page's title and the file in devserver/static with its body. */
const PAGES: Record<string, { title: string; file: string }> = {
  '/user_agreement': { title: '用户服务协议', file: 'user_agreement.html' },
  '/privacy_policy': { title: '隐私政策', file: 'privacy_policy.html' },
  '/privacy_policy_brief': { title: '隐私政策摘要', file: 'privacy_policy_brief.html' },
  '/sdk': { title: '第三方共享及SDK清单', file: 'sdk.html' },
  '/permission_description': { title: '应用权限说明', file: 'permission_description.html' },
  '/personal_information': { title: '个人信息收集清单', file: 'personal_information.html' },
  // The static-resource address itself: the sample issue-type form page.
  '/static/': { title: '事务表单', file: 'issue_form.html' },
};

/** Every page is its body in the shared frame: the styles, setTheme and the title message. */
function pageHtml(title: string, file: string): string {
  const frame = readFileSync(join(pagesDir, 'page_frame.html'), 'utf8');
  const body = readFileSync(join(pagesDir, file), 'utf8').trimEnd();
  return frame.replace('{{title}}', () => title).replace('{{body}}', () => body);
}

/** The pages are public: no token is needed to read them. */
export const STATIC_PAGE_ROUTES: readonly string[] = Object.keys(PAGES);

export function registerStaticPages(app: FastifyInstance, _ctx: ServerContext): void {
  for (const [route, { title, file }] of Object.entries(PAGES)) {
    const html = pageHtml(title, file);
    app.get(route, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
