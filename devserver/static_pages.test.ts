/*
 * Checks the HTML pages that can be read without signing in, and the sample module's sign-in form.
 * Each test builds its own server outside test mode and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { STATIC_PAGE_ROUTES } from './static_pages';

describe('legal pages', () => {
  // it.each spreads inner arrays into arguments, so each route is wrapped in one. The list
  // includes the module's sign-in page.
  it.each(STATIC_PAGE_ROUTES.map((r) => [r]))('serves %s as HTML without a token', async (route) => {
    const app = buildServer({ testMode: false });
    const res = await app.inject({ method: 'GET', url: route });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
    expect(res.body).toContain('titleChannel');
    await app.close();
  });

  it('answers the sample module sign-in with the account, escaped', async () => {
    const app = buildServer({ testMode: false });
    const page = await app.inject({
      method: 'GET',
      url: '/static/module/login.html',
      headers: { host: '127.0.0.1:9' },
    });
    expect(page.body).toContain('href="http://localhost:9/static/module/login.html"');
    expect(page.body).toMatch(/<button class="login"/);
    const res = await app.inject({
      method: 'POST',
      url: '/static/module/login',
      payload: 'account=%3Cb%3Eu1&password=x',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The form value decodes to "<b>u1"; "<" is code 60 and ">" is 62, so the markup comes back as
    // text.
    expect(res.body).toContain('<p id="signed-in">&#60;b&#62;u1</p>');
    await app.close();
  });
});
