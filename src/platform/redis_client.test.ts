// The browser client against the real host bridge and a real Redis (Node's `ws` stands in for the
// browser's WebSocket).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Redis from 'ioredis';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { readConfig } from '../../host/config';
import { buildHost, type Host } from '../../host/server';
import {
  LiveBridgeRedisClient,
  liveBridgeUrl,
  type PubSubListener,
  type RedisReply,
  type WebSocketLike,
} from './redis_client';

const root = new URL('../..', import.meta.url).pathname;
const redisDir = mkdtempSync(join(tmpdir(), 'tarn-redis-'));
let port = 0;
let password = '';
let host: Host;
let admin: Redis;

beforeAll(async () => {
  const out = execFileSync('bash', [join(root, 'scripts/start-redis.sh'), redisDir], { encoding: 'utf8' });
  const env = Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((l) => l.split('=', 2)),
  );
  port = Number(env.REDIS_PORT);
  password = env.REDIS_PASSWORD;
  admin = new Redis({ port, password });
  host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
});

afterAll(async () => {
  admin?.disconnect();
  await host?.close();
  execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), redisDir]);
});

const client = () =>
  new LiveBridgeRedisClient(
    () => liveBridgeUrl(host.appOrigin),
    (url) => new WebSocket(url, { origin: host.appOrigin }) as unknown as WebSocketLike,
  );

function recorder() {
  const events: (RedisReply | string)[] = [];
  const listener: PubSubListener = {
    reply: (r) => events.push(r),
    error: (e) => events.push(`error: ${e.message}`),
    end: () => events.push('end'),
  };
  const until = async (n: number) => {
    for (let i = 0; i < 150 && events.length < n; i++) await new Promise((r) => setTimeout(r, 20));
    return events;
  };
  return { events, listener, until };
}

describe('LiveBridgeRedisClient', () => {
  it('authenticates, subscribes, receives messages, and reports a killed connection as the end', async () => {
    const connection = await client().open('127.0.0.1', port);
    const { listener, until } = recorder();
    connection.send(['AUTH', password]);
    connection.subscribe(['u_7'], listener);
    expect(await until(1)).toEqual([['subscribe', 'u_7', 1]]);
    await admin.publish('u_7', '{"type":"NOTIFY"}');
    expect((await until(2))[1]).toEqual(['message', 'u_7', '{"type":"NOTIFY"}']);
    await admin.call('CLIENT', 'KILL', 'TYPE', 'pubsub');
    expect((await until(3))[2]).toBe('end');
    expect(() => connection.send(['PING'])).toThrow('closed');
  });

  it('a wrong password breaks the stream with an error', async () => {
    const connection = await client().open('127.0.0.1', port);
    const { listener, until } = recorder();
    connection.send(['AUTH', 'wrong']);
    connection.subscribe(['u_7'], listener);
    const events = await until(1);
    expect(events.at(-1)).toMatch(/^error: /);
  });

  it('an unreachable Redis fails the open', async () => {
    const free = await import('node:net').then(
      (net) =>
        new Promise<number>((resolve) => {
          const s = net.createServer().listen(0, '127.0.0.1', () => {
            const p = (s.address() as { port: number }).port;
            s.close(() => resolve(p));
          });
        }),
    );
    await expect(client().open('127.0.0.1', free)).rejects.toThrow(/ECONNREFUSED/);
  });

  it('after close nothing is reported', async () => {
    const connection = await client().open('127.0.0.1', port);
    const { listener, events } = recorder();
    connection.send(['AUTH', password]);
    connection.subscribe(['u_8'], listener);
    connection.close();
    await admin.publish('u_8', 'x');
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual([]);
  });
});
