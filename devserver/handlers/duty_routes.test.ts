import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { relativeDates } from '../data/data_state';
import { buildServer } from '../server';
import { call, signIn } from '../test_support';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ testMode: true });
});
afterEach(async () => app.close());

const shifts = async (account: string, password: string) => {
  const token = (await signIn(app, { account, password })).data!.token;
  const reply = await call<{ id: number }[]>(
    app,
    'GET',
    '/dutyShifts?beginAt=2026-01-01%2000%3A00%3A00&endAt=2027-12-31%2023%3A59%3A59',
    { headers: { token } },
  );
  return reply.data!.map((s) => s.id);
};

describe('duty shifts', () => {
  it('answers only the shifts of the caller’s organisation (not the sub-organisation’s)', async () => {
    expect(await shifts('liwei', 'Tarn@2026')).toEqual([1]);
  });

  it('reads seed dates relative to the day the server starts', () => {
    const now = new Date(2026, 11, 31, 15, 0, 0);
    expect(relativeDates('today+2 00:00:00 and today-1 18:30:00, today+0 23:59:00', now)).toBe(
      '2027-01-02 00:00:00 and 2026-12-30 18:30:00, 2026-12-31 23:59:00',
    );
  });
});
