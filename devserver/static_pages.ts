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
  // A page an issue type names by "url".
  '/static/form/page.html': { title: '外部表单页', file: 'form_page.html' },
};

// The sample module's sign-in page: the seed module's rules fill it and press its button.
const MODULE_LOGIN = '/static/module/login.html';
const MODULE_LOGIN_POST = '/static/module/login';

/** Every page is its body in the shared frame: the styles, setTheme and the title message. */
function pageHtml(title: string, file: string): string {
  return framed(title, readFileSync(join(pagesDir, file), 'utf8').trimEnd());
}

function framed(title: string, body: string): string {
  const frame = readFileSync(join(pagesDir, 'page_frame.html'), 'utf8');
  return frame.replace('{{title}}', () => title).replace('{{body}}', () => body);
}

/** The pages are public: no token is needed to read them. */
export const STATIC_PAGE_ROUTES: readonly string[] = [...Object.keys(PAGES), MODULE_LOGIN];
/** Public as well: the sample module's sign-in. */
export const MODULE_LOGIN_POST_ROUTE = MODULE_LOGIN_POST;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The same server under its other loopback name: another origin for the page's link. */
function otherOrigin(host: string | undefined): string {
  const match = /^(127\.0\.0\.1|localhost)(:\d+)?$/.exec(host ?? '');
  if (!match) return 'http://localhost/';
  return `http://${match[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${match[2] ?? ''}${MODULE_LOGIN}`;
}

export function registerStaticPages(app: FastifyInstance, _ctx: ServerContext): void {
  for (const [route, { title, file }] of Object.entries(PAGES)) {
    const html = pageHtml(title, file);
    app.get(route, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  const login = pageHtml('访客登记', 'module_login.html');
  app.get(MODULE_LOGIN, async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(login.replace('{{elsewhere}}', () => escapeHtml(otherOrigin(request.headers.host)))),
  );
  // The request log keeps the posted account (the password masked); the page names who signed in.
  app.post(MODULE_LOGIN_POST, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const account = typeof body.account === 'string' ? body.account : '';
    const page = `<h1>已登录</h1><p id="signed-in">${escapeHtml(account)}</p>`;
    return reply.type('text/html; charset=utf-8').send(framed('访客登记', page));
  });
}
