import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevState, loadSeed } from '../dev_state';
import { DataState } from '../data/data_state';
import type { LivePublisher } from '../data/live_channel';
import type { ServerContext } from '../server_context';
import { DEFAULT_RESOURCES } from '../server';
import { registerLiveRoutes } from './live_routes';

let app: FastifyInstance;
let published: [string, string][];
let failPublish: boolean;

beforeEach(async () => {
  published = [];
  failPublish = false;
  const live: LivePublisher = {
    settings: { host: '10.0.0.5', port: 6390, password: 'redis-secret' },
    publish: async (channel, message) => {
      if (failPublish) throw new Error('connection refused');
      published.push([channel, message]);
    },
    close: async () => undefined,
  };
  const ctx: ServerContext = {
    state: new DevState(loadSeed()),
    testMode: true,
    resources: DEFAULT_RESOURCES,
    sessionOf: (request) => ({
      token: 't',
      userId: Number(request.headers.user),
      device: null,
      registrationId: '',
      expiresAt: 0,
    }),
  };
  app = Fastify();
  app.setErrorHandler(async (error, _request, reply) =>
    reply.code(200).send({ code: -1, message: String(error), data: null }),
  );
  registerLiveRoutes(app, { ctx, data: new DataState() }, live);
});
afterEach(() => app.close());

const post = async (user: number, url: string, body: unknown = {}) =>
  (
    await app.inject({ method: 'POST', url, headers: { user: String(user) }, payload: body as object })
  ).json() as {
    code: number;
    data: Record<string, unknown>;
  };

const message = (to: number, type: string, offlineRetained: string, id = '0a000001') => ({
  to,
  offlineRetained,
  title: '',
  body: '',
  id,
  type,
  data: { issueId: 1, issueTitle: 't' },
});

describe('live channel', () => {
  it('hands out the Redis address, the user channel and the password', async () => {
    expect((await post(3, '/notification/turnOn')).data).toMatchObject({
      address: '10.0.0.5:6390',
      channel: 'tarn:user:3',
      pwd: 'redis-secret',
      messages: [],
    });
  });

  it('publishes to a receiver whose channel is on, keeps retained messages for one that is off', async () => {
    await post(3, '/notification/turnOn');
    await post(2, '/notifications/send', [
      message(3, 'COMMENT', '1'),
      message(4, 'COMMENT', '1', '0a000002'),
      message(4, 'NOTIFY', '2'),
    ]);
    expect(published).toEqual([
      [
        'tarn:user:3',
        JSON.stringify({ type: 'COMMENT', data: { issueId: 1, issueTitle: 't' }, id: '0a000001' }),
      ],
    ]);
    const login = await post(4, '/notification/turnOn');
    expect((login.data.messages as { id: string }[]).map((m) => m.id)).toEqual(['0a000002']);
    await post(4, '/notification/turnOff');
    await post(2, '/notification/send', message(4, 'NOTIFY', '2'));
    expect(published).toHaveLength(1);
  });

  it('fails the send when Redis does not take the message', async () => {
    await post(3, '/notification/turnOn');
    failPublish = true;
    expect((await post(2, '/notification/send', message(3, 'COMMENT', '1'))).code).not.toBe(0);
  });

  it('refuses a message of an unknown kind or to an unknown user', async () => {
    expect((await post(2, '/notification/send', message(3, 'OTHER', '1'))).code).not.toBe(0);
    expect((await post(2, '/notification/send', message(999, 'COMMENT', '1'))).code).not.toBe(0);
  });

  it('test mode publishes a message onto one user channel, online or not, and checks the receiver', async () => {
    const event = { key: 'ISSUE_COMMENT', content: { issueId: 1 } };
    expect((await post(0, '/_test/publish', { to: 3, data: event, id: 'e2e00001' })).code).toBe(0);
    expect(published).toEqual([
      ['tarn:user:3', JSON.stringify({ type: 'NOTIFY', data: event, id: 'e2e00001' })],
    ]);
    expect((await post(0, '/_test/publish', { to: 999, data: event })).code).not.toBe(0);
    expect((await post(0, '/_test/publish', { to: 3, data: 'x' })).code).not.toBe(0);
    expect(published).toHaveLength(1);
  });

  it('offers no publishing outside test mode', async () => {
    const plain = Fastify();
    const ctx = {
      state: new DevState(loadSeed()),
      testMode: false,
      resources: DEFAULT_RESOURCES,
    } as ServerContext;
    registerLiveRoutes(
      plain,
      { ctx, data: new DataState() },
      {
        settings: { host: 'h', port: 1 },
        publish: async () => void published.push(['', '']),
        close: async () => undefined,
      },
    );
    const reply = await plain.inject({ method: 'POST', url: '/_test/publish', payload: { to: 3, data: {} } });
    expect([reply.statusCode, published]).toEqual([404, []]);
    await plain.close();
  });
});
