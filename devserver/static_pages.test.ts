import { describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { STATIC_PAGE_ROUTES } from './static_pages';

describe('legal pages', () => {
  it.each(STATIC_PAGE_ROUTES.map((r) => [r]))('serves %s as HTML without a token', async (route) => {
    const app = buildServer({ testMode: false });
    const res = await app.inject({ method: 'GET', url: route });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/<title>[^<]+<\/title>/);
    expect(res.body).toContain('titleChannel');
    await app.close();
  });
});
