// A private Redis for a benchmark: the reference server publishes live messages on every comment and
// notification, and without a Redis each publish waits out its retries and fails, holding one of the
// browser's few connections to the host meanwhile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type DevServerOptions } from '../devserver/server';

const root = new URL('..', import.meta.url).pathname;

export interface PrivateRedis {
  port: number;
  password: string;
  stop: () => void;
}

export function startPrivateRedis(): PrivateRedis {
  const dir = mkdtempSync(join(tmpdir(), 'tarn-bench-redis-'));
  const env = Object.fromEntries(
    execFileSync('bash', [join(root, 'scripts/start-redis.sh'), dir], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .map((l) => l.split('=', 2)),
  );
  return {
    port: Number(env.REDIS_PORT),
    password: env.REDIS_PASSWORD,
    stop: () => execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), dir]),
  };
}

/** The reference server in test mode publishing to `redis`, which it reads as it is built. */
export function benchServer(
  redis: PrivateRedis,
  options: Omit<DevServerOptions, 'testMode'> = {},
): FastifyInstance {
  const saved = { ...process.env };
  // Its publisher reads these settings as it is built.
  Object.assign(process.env, {
    TARN_DEV_REDIS_HOST: '127.0.0.1',
    TARN_DEV_REDIS_PORT: String(redis.port),
    TARN_DEV_REDIS_PASSWORD: redis.password,
  });
  try {
    return buildServer({
      ...options,
      testMode: true,
      resources: { ...options.resources, redisAddr: `127.0.0.1:${redis.port}` },
    });
  } finally {
    process.env = saved;
  }
}
