import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Redis from 'ioredis';
import WebSocket from 'ws';
import { buildHost, type Host } from './server';
import { readConfig } from './config';
import type { LiveServerMessage } from './live_bridge';

const root = new URL('..', import.meta.url).pathname;
const redisDir = mkdtempSync(join(tmpdir(), 'tarn-redis-'));
let redisPort = 0;
let password = '';
let host: Host;
let publisher: Redis;

beforeAll(async () => {
  const out = execFileSync('bash', [join(root, 'scripts/start-redis.sh'), redisDir], { encoding: 'utf8' });
  const env = Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((l) => l.split('=', 2)),
  );
  redisPort = Number(env.REDIS_PORT);
  password = env.REDIS_PASSWORD;
  publisher = new Redis({ port: redisPort, password });
  host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
});

afterAll(async () => {
  execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), redisDir]);
  publisher?.disconnect();
  await host?.close();
});

/** Opens the bridge and collects what it sends. */
async function open(origin = host.appOrigin) {
  const socket = new WebSocket(`${host.appOrigin.replace('http', 'ws')}/_live`, { origin });
  const received: LiveServerMessage[] = [];
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  const closed = new Promise<void>((r) => socket.on('close', () => r()));
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  const next = async (predicate: (m: LiveServerMessage) => boolean) => {
    for (let i = 0; i < 100; i++) {
      const found = received.find(predicate);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error(`no such message in ${JSON.stringify(received)}`);
  };
  const send = (message: object) => socket.send(JSON.stringify(message));
  return { socket, received, next, send, closed };
}

async function subscribers(channel: string): Promise<number> {
  const [, count] = (await publisher.call('PUBSUB', 'NUMSUB', channel)) as [string, number];
  return count;
}

describe('live bridge', () => {
  it('connects, authenticates, subscribes and forwards published messages', async () => {
    const live = await open();
    live.send({ type: 'connect', host: '127.0.0.1', port: redisPort });
    await live.next((m) => m.type === 'connected');
    live.send({ type: 'command', args: ['AUTH', password] });
    live.send({ type: 'subscribe', channels: ['user_7'] });
    await live.next((m) => m.type === 'reply' && m.reply[0] === 'subscribe');
    await publisher.publish('user_7', '{"type":"NOTIFY"}');
    const message = await live.next((m) => m.type === 'reply' && m.reply[0] === 'message');
    expect(message).toEqual({ type: 'reply', reply: ['message', 'user_7', '{"type":"NOTIFY"}'] });

    live.socket.close();
    await live.closed;
    for (let i = 0; i < 50 && (await subscribers('user_7')) > 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(await subscribers('user_7')).toBe(0);
  });

  it('reports a wrong password as an error and closes', async () => {
    const live = await open();
    live.send({ type: 'connect', host: '127.0.0.1', port: redisPort });
    await live.next((m) => m.type === 'connected');
    live.send({ type: 'command', args: ['AUTH', 'wrong'] });
    live.send({ type: 'subscribe', channels: ['user_8'] });
    await live.next((m) => m.type === 'error');
    await live.closed;
  });

  it('reports a Redis that cannot be reached', async () => {
    const live = await open();
    live.send({ type: 'connect', host: '127.0.0.1', port: 1 });
    expect(await live.next((m) => m.type === 'error')).toMatchObject({ type: 'error' });
    await live.closed;
  });

  it('refuses malformed messages and other sites', async () => {
    const live = await open();
    live.send({ type: 'subscribe' });
    expect(await live.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      message: 'malformed message',
    });
    await expect(open('https://evil.test')).rejects.toThrow(/403/);
  });
});
