// Time from a Redis PUBLISH to the live channel's handler, over the real host bridge and a real Redis
// (`ws` in Node stands in for the browser's WebSocket). The client's own 500 ms delay is included.
import Redis from 'ioredis';
import WebSocket from 'ws';
import { readConfig } from '../host/config';
import { buildHost } from '../host/server';
import { LiveBridgeRedisClient, liveBridgeUrl, type WebSocketLike } from '../src/platform/redis_client';
import { NotifyChannel } from '../src/services/notify_channel';
import { summarise, type BenchRow } from './lib';
import { startPrivateRedis } from './private_redis';

const SAMPLES = 20;

export default async function run(): Promise<BenchRow[]> {
  const redis = startPrivateRedis();
  const port = redis.port;
  const publisher = new Redis({ port, password: redis.password });
  const host = buildHost({ ...readConfig({}), appPort: 0, webViewPort: 0, log: false });
  await host.listen();
  const client = new LiveBridgeRedisClient(
    () => liveBridgeUrl(host.appOrigin),
    (url) => new WebSocket(url, { origin: host.appOrigin }) as unknown as WebSocketLike,
  );
  let arrived: ((at: number) => void) | undefined;
  const channel = new NotifyChannel(
    '127.0.0.1',
    port,
    (reply) => {
      if (reply[0] === 'message') arrived?.(performance.now());
    },
    client,
  );
  try {
    await channel.start(['bench'], redis.password);
    // Let the subscription settle before timing.
    await new Promise((r) => setTimeout(r, 700));
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const delivered = new Promise<number>((resolve) => (arrived = resolve));
      const start = performance.now();
      await publisher.publish('bench', `{"type":"NOTIFY","n":${i}}`);
      samples.push((await delivered) - start);
    }
    return [summarise('live channel: Redis publish to handler (incl. 500 ms delay)', samples, '≤ 550 ms')];
  } finally {
    channel.stop();
    publisher.disconnect();
    await host.close();
    redis.stop();
  }
}
