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
/**
 * Both shell scripts get this same directory, so the teardown stops the server that this run
 * started.
 */
const redisDir = mkdtempSync(join(tmpdir(), 'tarn-redis-'));
let port = 0;
let password = '';
let host: Host;
let admin: Redis;

beforeAll(async () => {
  const out = execFileSync('bash', [join(root, 'scripts/start-redis.sh'), redisDir], { encoding: 'utf8' });
  // The script prints KEY=value lines. Each becomes one entry, so "REDIS_PORT=7001" gives
  // env.REDIS_PORT as the string "7001", which is why the port goes through Number below.
  const env = Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((l) => l.split('=', 2)),
  );
  port = Number(env.REDIS_PORT);
  password = env.REDIS_PASSWORD;
  admin = new Redis({ port, password });
  // Port 0 lets the system pick free ports, so parallel runs do not collide.
  host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
});

afterAll(async () => {
  // When the setup fails early, admin or host is still undefined; the optional calls let the
  // teardown go on to the stop script.
  admin?.disconnect();
  await host?.close();
  execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), redisDir]);
});

/**
 * A function, because host is assigned only in beforeAll. A browser sends the Origin header by
 * itself, while `ws` sends one only when it is given.
 */
const client = () =>
  new LiveBridgeRedisClient(
    () => liveBridgeUrl(host.appOrigin),
    (url) => new WebSocket(url, { origin: host.appOrigin }) as unknown as WebSocketLike,
  );

/**
 * Puts replies, errors and the end into one array, so a test can check their order across the
 * three callbacks as well as their content.
 */
function recorder() {
  const events: (RedisReply | string)[] = [];
  const listener: PubSubListener = {
    reply: (r) => events.push(r),
    error: (e) => events.push(`error: ${e.message}`),
    end: () => events.push('end'),
  };
  const until = async (n: number) => {
    // Polls every 20 ms, at most 150 times (about 3 seconds), then returns whatever has come. A
    // missing event therefore shows up as a failed assertion, not as a hang.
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
    // The reply to AUTH is not reported, so the first event is the confirmation of the
    // subscription.
    expect(await until(1)).toEqual([['subscribe', 'u_7', 1]]);
    await admin.publish('u_7', '{"type":"NOTIFY"}');
    expect((await until(2))[1]).toEqual(['message', 'u_7', '{"type":"NOTIFY"}']);
    // Kills only connections in subscriber mode; admin is an ordinary one and stays usable for the
    // later tests.
    await admin.call('CLIENT', 'KILL', 'TYPE', 'pubsub');
    expect((await until(3))[2]).toBe('end');
    // The connection marks itself over before it tells the listener, so once 'end' is recorded
    // every write throws.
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
            // Resolves only after the close has finished: the port was free a moment ago and
            // nobody listens on it now, so connecting is refused.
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
    // Nothing is expected, so there is no event to wait for; the pause gives a stray message time
    // to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual([]);
  });
});

/** A socket the test drives by hand. */
class FakeSocket implements WebSocketLike {
  /**
   * WebSocket's own numbers: 0 connecting, 1 open, 3 closed. The connection refuses to write in
   * any state but 1.
   */
  readyState = 0;
  sent: unknown[] = [];
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  receive(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  send(data: string) {
    // Stored parsed, so assertions compare objects and do not depend on the order of JSON keys.
    this.sent.push(JSON.parse(data));
  }
  close() {
    // The client answers onclose by calling close again. Because the state is already 3 by then,
    // that nested call returns here and onclose fires once.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
}

describe('LiveBridgeRedisClient with a hand-driven socket', () => {
  const make = () => {
    const socket = new FakeSocket();
    // The promise's executor runs at once, so the handlers are on the socket before make returns
    // and a test may call socket.open() straight away.
    const opening = new LiveBridgeRedisClient(
      () => 'ws://app.test/_live',
      () => socket,
    ).open('redis.test', 6380);
    return { socket, opening };
  };

  it('asks the bridge to connect and opens once it is connected', async () => {
    const { socket, opening } = make();
    socket.open();
    expect(socket.sent).toEqual([{ type: 'connect', host: 'redis.test', port: 6380 }]);
    socket.receive({ type: 'connected' });
    const connection = await opening;
    connection.send(['AUTH', 'pw']);
    const { listener, events } = recorder();
    connection.subscribe(['a', 'b'], listener);
    expect(socket.sent.slice(1)).toEqual([
      { type: 'command', args: ['AUTH', 'pw'] },
      { type: 'subscribe', channels: ['a', 'b'] },
    ]);
    socket.receive({ type: 'reply', reply: ['subscribe', 'a', 1] });
    socket.onmessage?.({ data: 'not json' });
    // The host going away without a word breaks the stream once.
    socket.close();
    // The close already ended the stream with an error, so this late end is dropped and the list
    // below holds two events, not three.
    socket.receive({ type: 'end' });
    expect(events).toEqual([['subscribe', 'a', 1], 'error: the live connection closed']);
  });

  it.each([
    [
      'the bridge refusing',
      (s: FakeSocket) => s.receive({ type: 'error', message: 'redis host not allowed' }),
      'redis host not allowed',
    ],
    ['the socket closing', (s: FakeSocket) => s.close(), 'the live connection closed'],
  ])('fails the open on %s before it connected', async (_, fail, message) => {
    const { socket, opening } = make();
    socket.open();
    fail(socket);
    // The open was rejected inside fail(socket); the handler is attached here in the same turn, so
    // the rejection never counts as unhandled.
    await expect(opening).rejects.toThrow(message);
  });
});
