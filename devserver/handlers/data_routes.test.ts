import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = buildServer({ testMode: true });
  token = (await signIn(app)).data!.token;
});
afterEach(async () => app.close());

const get = (url: string) => call(app, 'GET', url, { headers: { token } });

describe('data endpoints smoke', () => {
  it('lists issues and comments', async () => {
    const issues = await get('/issues?pageNum=1&pageSize=20');
    expect(issues.code).toBe(0);
    const comments = await get('/issue/1/comments?orderBy=desc&count=2');
    expect(comments).toMatchObject({ code: 0, data: { following: 1 } });
  });
});
