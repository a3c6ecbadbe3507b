// `/_live`: one WebSocket, one Redis connection. The browser cannot speak Redis itself, so the page
// sends `connect`, `command` and `subscribe` messages and gets each publish/subscribe reply back.
// Only what a live channel needs passes: signing in, PING, and one subscription per socket.

import { lookup } from 'node:dns/promises';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import Redis from 'ioredis';
import { WebSocketServer, type WebSocket } from 'ws';
import { isForbiddenAddress } from './address_policy';

export type LiveClientMessage =
  | { type: 'connect'; host: string; port: number }
  | { type: 'command'; args: string[] }
  | { type: 'subscribe'; channels: string[] };

export type LiveServerMessage =
  | { type: 'connected' }
  | { type: 'reply'; reply: (string | number)[] }
  | { type: 'error'; message: string }
  | { type: 'end' };

/** The port a server's own Redis listens on, allowed beside every allowed server. */
export const REDIS_PORT = 6379;
const MAX_CHANNELS = 64;

function parse(text: string): LiveClientMessage | null {
  try {
    const value = JSON.parse(text) as Partial<LiveClientMessage> & Record<string, unknown>;
    const strings = (list: unknown) =>
      Array.isArray(list) && list.length > 0 && list.every((s) => typeof s === 'string');
    if (value.type === 'connect' && typeof value.host === 'string' && Number.isInteger(value.port)) {
      return value as LiveClientMessage;
    }
    if (value.type === 'command' && strings(value.args)) return value as LiveClientMessage;
    if (value.type === 'subscribe' && strings(value.channels)) return value as LiveClientMessage;
  } catch {
    // Not JSON: answered as malformed below.
  }
  return null;
}

/** Commands a live channel sends besides its subscription: signing in and keeping alive. */
function isAllowedCommand(args: readonly string[]): boolean {
  const name = args[0].toUpperCase();
  if (name === 'AUTH') return args.length === 2 || args.length === 3;
  if (name === 'PING') return args.length <= 2;
  return false;
}

/**
 * A Redis target is allowed when it is listed as "redis://host:port", or when it is an allowed
 * server's host on the standard Redis port (the server names its own live channel). With no
 * allowlist (a loopback host) any target is.
 */
export function isRedisAllowed(allowed: Set<string> | null, host: string, port: number): boolean {
  if (allowed === null) return true;
  const name = host.toLowerCase();
  if (allowed.has(`redis://${name}:${port}`)) return true;
  if (port !== REDIS_PORT) return false;
  for (const origin of allowed) {
    if (!origin.startsWith('redis:') && new URL(origin).hostname === name) return true;
  }
  return false;
}

/** What the page is told of a failure: the kind only, never text the other end sent. */
function describe(error: unknown): string {
  const text = error instanceof Error ? error.message : '';
  if (error instanceof Error && error.name === 'ReplyError') {
    const code = /^[A-Z]+/.exec(text)?.[0] ?? 'ERR';
    return `redis refused: ${code}`;
  }
  if (/protocol error|parse/i.test(text)) return 'not a redis server';
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code)
    ? `redis unreachable: ${code}`
    : 'redis unreachable';
}

export interface LiveTargetPolicy {
  allowed: Set<string> | null;
  /** Whether address:port is one of the host's own listeners. */
  isOwn: (address: string, port: number) => boolean;
  connectTimeoutMs: number;
}

/** The address to connect to for host:port, or null when it may not be reached. */
async function resolveTarget(policy: LiveTargetPolicy, host: string, port: number): Promise<string | null> {
  if (port < 1 || port > 65535 || !isRedisAllowed(policy.allowed, host, port)) return null;
  let addresses: { address: string }[];
  try {
    addresses = await lookup(host.replace(/^\[|\]$/g, ''), { all: true });
  } catch {
    // A name that does not resolve is reported as unreachable, without the resolver's text.
    return '';
  }
  if (addresses.length === 0) return '';
  for (const { address } of addresses) {
    if (isForbiddenAddress(address) || policy.isOwn(address, port)) return null;
  }
  return addresses[0].address;
}

export function handleLiveSocket(socket: WebSocket, policy: LiveTargetPolicy): void {
  let redis: Redis | null = null;
  let connecting = false;
  let subscribed = false;
  let ended = false;
  const send = (message: LiveServerMessage) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const finish = (message: LiveServerMessage) => {
    if (ended) return;
    ended = true;
    send(message);
    redis?.disconnect();
    socket.close();
  };
  const fail = (message: string) => finish({ type: 'error', message });

  async function connect(host: string, port: number) {
    connecting = true;
    const address = await resolveTarget(policy, host, port);
    if (ended) return;
    if (address === null) return fail('redis host not allowed');
    if (address === '') return fail('redis unreachable');
    const client = new Redis({
      host: address,
      port,
      lazyConnect: true,
      // Reconnection is the client's decision, made after it hears of the error.
      retryStrategy: () => null,
      maxRetriesPerRequest: 0,
      enableOfflineQueue: false,
      connectTimeout: policy.connectTimeoutMs,
      // The ready check sends INFO before AUTH could be sent, which a password-protected Redis refuses.
      enableReadyCheck: false,
    });
    redis = client;
    client.on('error', (error: unknown) => fail(describe(error)));
    client.on('end', () => finish({ type: 'end' }));
    client.on('message', (channel: string, payload: string) =>
      send({ type: 'reply', reply: ['message', channel, payload] }),
    );
    await client.connect();
    send({ type: 'connected' });
  }

  async function handle(message: LiveClientMessage) {
    if (message.type === 'connect') {
      if (connecting) return fail('already connected');
      return connect(message.host, message.port);
    }
    if (!redis) return fail('not connected');
    if (message.type === 'command') {
      if (!isAllowedCommand(message.args)) return fail('command not allowed');
      const [name, ...args] = message.args;
      await redis.call(name, ...args);
      return;
    }
    if (subscribed) return fail('already subscribed');
    if (message.channels.length > MAX_CHANNELS) return fail('too many channels');
    subscribed = true;
    await redis.subscribe(...message.channels);
    message.channels.forEach((channel, i) => send({ type: 'reply', reply: ['subscribe', channel, i + 1] }));
  }

  socket.on('message', (data, isBinary) => {
    if (ended) return;
    const message = isBinary ? null : parse(String(data));
    if (!message) return fail('malformed message');
    handle(message).catch((error: unknown) => fail(describe(error)));
  });
  // A broken frame (bad opcode, oversized, invalid text) ends this socket only.
  socket.on('error', () => {
    ended = true;
    redis?.disconnect();
    socket.terminate();
  });
  socket.on('close', () => {
    ended = true;
    redis?.disconnect();
  });
}

export interface LiveBridge {
  /** Handles an HTTP upgrade; `refuse` gives the reason to turn it down, or null. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, refuse: string | null): void;
  close(): void;
}

export function createLiveBridge(policy: LiveTargetPolicy): LiveBridge {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  wss.on('connection', (socket) => handleLiveSocket(socket, policy));
  wss.on('error', () => undefined);
  return {
    upgrade(req, socket, head, refuse) {
      const path = (req.url ?? '').split('?')[0];
      const status = refuse ? '403 Forbidden' : path === '/_live' ? null : '404 Not Found';
      if (status) {
        socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    close() {
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}
