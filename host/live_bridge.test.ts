/*
 * Runs the live bridge end to end: a real Redis started by a script, a host on free ports, and
 * WebSocket clients playing the page. The setup fills the port, password, publisher and host that
 * the tests share, so nothing may read them earlier. Each test opens its own sockets and waits for
 * messages by predicate, while the publisher talks to Redis directly, to send messages and to see
 * what the bridge left behind. The last table needs no connection and checks the allowlist rule
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Redis from 'ioredis';
import WebSocket from 'ws';
import { buildHost, type Host } from './server';
import { readConfig } from './config';
import { isRedisAllowed, type LiveServerMessage } from './live_bridge';

/**
 * The directory above this one, with a trailing slash: /x/host/live_bridge.test.ts gives /x/.
 */
const root = new URL('..', import.meta.url).pathname;
const redisDir = mkdtempSync(join(tmpdir(), 'tarn-redis-'));
let redisPort = 0;
let password = '';
let host: Host;
let publisher: Redis;

beforeAll(async () => {
  // Blocks until the script exits, and a failing exit status throws, which fails the setup. Its
  // output is read as NAME=value lines.
  const out = execFileSync('bash', [join(root, 'scripts/start-redis.sh'), redisDir], { encoding: 'utf8' });
  // The limit of 2 drops whatever follows a second "=", so a value must not contain one.
  const env = Object.fromEntries(
    out
      .trim()
      .split('\n')
      .map((l) => l.split('=', 2)),
  );
  redisPort = Number(env.REDIS_PORT);
  password = env.REDIS_PASSWORD;
  publisher = new Redis({ port: redisPort, password });
  // Port 0 lets the system pick free ports, so the host's origins are useful only after listen.
  host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
});

afterAll(async () => {
  // This call blocks the event loop, so the publisher is told to disconnect before it can notice
  // the loss and start reconnecting.
  execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), redisDir]);
  publisher?.disconnect();
  await host?.close();
});

/** Opens the bridge and collects what it sends. */
async function open(origin = host.appOrigin) {
  // Only the first "http" is replaced, which turns http: into ws: and would turn https: into wss:.
  const socket = new WebSocket(`${host.appOrigin.replace('http', 'ws')}/_live`, { origin });
  const received: LiveServerMessage[] = [];
  // Attached before the wait for "open", so that no early message is lost.
  socket.on('message', (data) => received.push(JSON.parse(String(data))));
  // Created up front, because the bridge may close the socket before a test starts waiting for it.
  const closed = new Promise<void>((r) => socket.on('close', () => r()));
  // A handshake answered with an HTTP status raises "error", so open rejects with that status in
  // the message.
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  // Polls for about two seconds (100 rounds of 20 ms). Messages are not consumed: the search
  // starts from the first one each time, so a predicate that matched before finds the same message
  // again.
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
  // NUMSUB answers with a flat list of channel and count, here for the one channel asked.
  const [, count] = (await publisher.call('PUBSUB', 'NUMSUB', channel)) as [string, number];
  return count;
}

describe('live bridge', () => {
  it('connects, authenticates, subscribes and forwards published messages', async () => {
    const live = await open();
    live.send({ type: 'connect', host: '127.0.0.1', port: redisPort });
    // Commands sent sooner would end the socket: the bridge has no client yet, or one that does
    // not queue while offline.
    await live.next((m) => m.type === 'connected');
    live.send({ type: 'command', args: ['AUTH', password] });
    live.send({ type: 'subscribe', channels: ['user_7'] });
    await live.next((m) => m.type === 'reply' && m.reply[0] === 'subscribe');
    // Redis keeps no published message for later subscribers, so this must follow the subscribe
    // reply.
    await publisher.publish('user_7', '{"type":"NOTIFY"}');
    const message = await live.next((m) => m.type === 'reply' && m.reply[0] === 'message');
    expect(message).toEqual({ type: 'reply', reply: ['message', 'user_7', '{"type":"NOTIFY"}'] });

    live.socket.close();
    await live.closed;
    // Closing reaches Redis through the host a little later, so the count gets about a second to
    // drop.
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
    // Only one error arrives, whichever step fails first, because the bridge sends nothing once it
    // has ended.
    await live.next((m) => m.type === 'error');
    await live.closed;
  });

  it('reports a Redis that cannot be reached', async () => {
    const live = await open();
    // Relies on nothing listening on port 1.
    live.send({ type: 'connect', host: '127.0.0.1', port: 1 });
    expect(await live.next((m) => m.type === 'error')).toMatchObject({ type: 'error' });
    await live.closed;
  });

  it('refuses malformed messages and other sites', async () => {
    const live = await open();
    // Without channels the message fails parsing, so it is reported as malformed before the
    // missing connection is noticed.
    live.send({ type: 'subscribe' });
    expect(await live.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      message: 'malformed message',
    });
    await expect(open('https://evil.test')).rejects.toThrow(/403/);
  });
});

/** A masked client frame, written below the `ws` client so that nothing checks it first. */
function frame(firstByte: number, payload: Buffer, announced = payload.length): Buffer {
  // The high bit marks the frame as masked. Lengths from 126 up use the marker 127 and eight bytes
  // in network order; the reversal assumes a little-endian machine. 2 MiB (0x200000) becomes 00 00
  // 00 00 00 20 00 00.
  const length =
    announced < 126
      ? Buffer.from([0x80 | announced])
      : Buffer.concat([
          Buffer.from([0x80 | 127]),
          Buffer.from(new BigUint64Array([BigInt(announced)]).buffer).reverse(),
        ]);
  // A zero mask leaves the payload as it is.
  return Buffer.concat([Buffer.from([firstByte]), length, Buffer.alloc(4), payload]);
}

describe('live bridge under attack', () => {
  // The first frame carries just 16 bytes, so its announced length alone must exceed the 64 KiB
  // limit. In the second, 0xc3 opens a two-byte character that 0x28 cannot continue. 0xc1 is a
  // final text frame with a reserved bit set, and 0x83 uses an opcode the protocol leaves
  // undefined.
  it.each([
    ['a frame announcing 2 MiB', frame(0x82, Buffer.alloc(16), 2 * 1024 * 1024)],
    ['invalid UTF-8 text', frame(0x81, Buffer.from([0xc3, 0x28]))],
    ['a reserved bit', frame(0xc1, Buffer.from('{}'))],
    ['an unknown opcode', frame(0x83, Buffer.from('{}'))],
  ])('closes only the socket that sent %s', async (_name, bytes) => {
    const live = await open();
    // Reaches for the client's internal TCP socket, since its send method would build a valid
    // frame.
    (live.socket as unknown as { _socket: Socket })._socket.write(bytes);
    await live.closed;
    // A second socket that still reaches Redis shows that the host survived.
    const next = await open();
    next.send({ type: 'connect', host: '127.0.0.1', port: redisPort });
    await next.next((m) => m.type === 'connected');
    next.socket.close();
  });

  it.each([
    ['SUBSCRIBE', 'x'],
    ['PSUBSCRIBE', 'x*'],
    ['SSUBSCRIBE', 'x'],
    ['FLUSHALL'],
    ['PUBLISH', 'user_2', '{"type":"NOTIFY"}'],
    ['CLIENT', 'KILL', 'TYPE', 'normal'],
    ['CONFIG', 'SET', 'requirepass', ''],
  ])('relays no %s', async (...args) => {
    // The key FLUSHALL would erase; the other commands are caught by the error message alone.
    await publisher.set('kept', '1');
    const live = await open();
    live.send({ type: 'connect', host: '127.0.0.1', port: redisPort });
    await live.next((m) => m.type === 'connected');
    live.send({ type: 'command', args: ['AUTH', password] });
    live.send({ type: 'command', args });
    expect(await live.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      message: 'command not allowed',
    });
    await live.closed;
    expect(await publisher.get('kept')).toBe('1');
  });

  it('takes PING and one subscription per socket', async () => {
    const live = await open();
    live.send({ type: 'connect', host: '127.0.0.1', port: redisPort });
    await live.next((m) => m.type === 'connected');
    live.send({ type: 'command', args: ['AUTH', password] });
    // The bridge forwards no reply to a command, so the subscribe reply that follows is the sign
    // that PING did no harm.
    live.send({ type: 'command', args: ['PING'] });
    live.send({ type: 'subscribe', channels: ['user_9'] });
    await live.next((m) => m.type === 'reply' && m.reply[0] === 'subscribe');
    live.send({ type: 'subscribe', channels: ['user_1'] });
    expect(await live.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      message: 'already subscribed',
    });
    await live.closed;
  });

  it('reaches no listener of the host and repeats nothing a non-Redis peer sent', async () => {
    const self = await open();
    // The name is resolved before the check, so "localhost" is recognised as the host's own
    // address and port.
    self.send({ type: 'connect', host: 'localhost', port: Number(new URL(host.appOrigin).port) });
    expect(await self.next((m) => m.type === 'error')).toEqual({
      type: 'error',
      message: 'redis host not allowed',
    });

    // Speaks just enough of the Redis protocol, an error line and a simple string, for the client
    // to parse it.
    const talker = createTcpServer((socket) =>
      socket.end('-ERR hello from a private service\r\n+secret\r\n'),
    );
    await new Promise<void>((r) => talker.listen(0, '127.0.0.1', r));
    try {
      const live = await open();
      live.send({ type: 'connect', host: '127.0.0.1', port: (talker.address() as AddressInfo).port });
      await live.next((m) => m.type === 'connected');
      live.send({ type: 'command', args: ['AUTH', 'x'] });
      // Either ending is accepted, as it depends on whether the reply or the closing is handled
      // first.
      const error = await live.next((m) => m.type === 'error' || m.type === 'end');
      expect(JSON.stringify(error)).not.toMatch(/hello|private|secret/);
    } finally {
      talker.close();
    }
  });

  // An allowed server at a.test:4180 opens a.test:6379 but not its own port 4180, while
  // r.test:7000 passes through its explicit redis entry.
  it.each([
    [null, 'any.test', 1234, true],
    [['http://a.test:4180'], 'a.test', 6379, true],
    [['http://a.test:4180'], 'a.test', 4180, false],
    [['http://a.test:4180', 'redis://r.test:7000'], 'r.test', 7000, true],
    [['http://a.test:4180'], 'b.test', 6379, false],
  ])('with the allowlist %j, %s:%i is allowed: %s', (list, name, port, allowed) => {
    expect(isRedisAllowed(list ? new Set(list) : null, name, port)).toBe(allowed);
  });
});
