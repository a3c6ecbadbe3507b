// `/_live`: one WebSocket, one Redis connection. The browser cannot speak Redis itself, so the page
// sends `connect`, `command` and `subscribe` messages and gets each publish/subscribe reply back.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import Redis from 'ioredis';
import { WebSocketServer, type WebSocket } from 'ws';

export type LiveClientMessage =
  | { type: 'connect'; host: string; port: number }
  | { type: 'command'; args: string[] }
  | { type: 'subscribe'; channels: string[] };

export type LiveServerMessage =
  | { type: 'connected' }
  | { type: 'reply'; reply: (string | number)[] }
  | { type: 'error'; message: string }
  | { type: 'end' };

export type RedisTargetCheck = (host: string, port: number) => boolean;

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
    // fall through
  }
  return null;
}

export function handleLiveSocket(socket: WebSocket, isAllowed: RedisTargetCheck): void {
  let redis: Redis | null = null;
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

  const onMessage = async (data: unknown): Promise<void> => {
    const message = parse(String(data));
    if (!message) return finish({ type: 'error', message: 'malformed message' });
    if (message.type === 'connect') {
      if (redis) return finish({ type: 'error', message: 'already connected' });
      if (!isAllowed(message.host, message.port))
        return finish({ type: 'error', message: 'redis host not allowed' });
      redis = new Redis({
        host: message.host,
        port: message.port,
        lazyConnect: true,
        // Reconnection is the client's decision, made after it hears of the error.
        retryStrategy: () => null,
        maxRetriesPerRequest: 0,
        enableOfflineQueue: false,
        connectTimeout: 5000,
        // The ready check sends INFO before AUTH could be sent, which a password-protected Redis refuses.
        enableReadyCheck: false,
      });
      redis.on('error', (error: Error) => finish({ type: 'error', message: error.message }));
      redis.on('end', () => finish({ type: 'end' }));
      redis.on('message', (channel: string, payload: string) =>
        send({ type: 'reply', reply: ['message', channel, payload] }),
      );
      try {
        await redis.connect();
        send({ type: 'connected' });
      } catch (error) {
        finish({ type: 'error', message: (error as Error).message });
      }
      return;
    }
    if (!redis) return finish({ type: 'error', message: 'not connected' });
    try {
      if (message.type === 'command') {
        const [name, ...args] = message.args;
        await redis.call(name, ...args);
      } else {
        await redis.subscribe(...message.channels);
        message.channels.forEach((channel, i) =>
          send({ type: 'reply', reply: ['subscribe', channel, i + 1] }),
        );
      }
    } catch (error) {
      finish({ type: 'error', message: (error as Error).message });
    }
  };
  // Every failure inside is answered to the page; nothing is left to reject.
  socket.on('message', (data) => void onMessage(data));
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

export function createLiveBridge(isAllowed: RedisTargetCheck): LiveBridge {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  wss.on('connection', (socket) => handleLiveSocket(socket, isAllowed));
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
