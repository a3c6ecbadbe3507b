/*
 * Takes the questionnaire routes of a test-mode server through one long story: supplement data is
 * written and read back, then answer sheets are counted, added, searched and deleted. The later
 * steps build on the counts left by the earlier ones, so their order matters. A new server and
 * sign-in before each test keep the state apart.
 */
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

const get = (url: string) => call<Record<string, unknown>>(app, 'GET', url, { headers: { token } });

describe('questionnaire endpoints', () => {
  it('keeps the supplement data as sent and counts, adds and deletes sheets', async () => {
    const supplementData = JSON.stringify({
      other: 1,
      questionnaireData: { rule: [], option: { form: { status: 'x' } } },
    });
    const put = await app.inject({
      method: 'PUT',
      url: '/issue/1',
      headers: { token, 'content-type': 'application/json' },
      payload: JSON.stringify({ supplementData }),
    });
    // Compared as text, so parsing and writing it again with other spacing would fail.
    expect((put.json() as { data: { supplementData: string } }).data.supplementData).toBe(supplementData);
    expect((await get('/issue/1')).data).toMatchObject({ supplementData });

    const seeded = (await get('/issue/1/questionnaires?pageNum=1&pageSize=10')).data;
    expect(seeded).toMatchObject({ total: 25, pages: 3 });
    const total = async (since: string) =>
      (await get(`/issue/1/questionnaireTotal?submitAt=${encodeURIComponent(since)}`)).data;
    expect(await total('2026-03-10 00:00:00')).toBeLessThan(25);

    const added = await call(app, 'POST', '/_test/issue/1/questionnaires', {
      json: {
        sheets: [
          { user: { name: 'n', openid: 'o' }, anwser: { a: '1' }, submitAt: '2030-01-01 00:00:00' },
          { data: 'not json' },
        ],
      },
    });
    // The reply is the number of sheets after adding: the 25 seeded ones and these 2.
    expect(added.data).toBe(27);
    // Only the sheet dated 2030 counts; the other came without submitAt and got the server's
    // present time.
    expect(await total('2029-12-31 00:00:00')).toBe(1);
    expect((await get('/issue/1/questionnaires?pageNum=1&pageSize=10&q=业主严先生')).data).toMatchObject({
      total: 1,
    });

    await call(app, 'DELETE', '/issue/1/questionnaire', { headers: { token } });
    expect(await total('2000-01-01 00:00:00')).toBe(0);
  });
});
