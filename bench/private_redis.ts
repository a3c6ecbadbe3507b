// A private Redis for a benchmark: the reference server publishes live messages on every comment and
// notification, and without a Redis each publish waits out its retries and fails, holding one of the
// browser's few connections to the host meanwhile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

export interface PrivateRedis {
  port: number;
  password: string;
  /** The reference server's settings for it, to put in the environment before it is built. */
  serverEnv: Record<string, string>;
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
    serverEnv: {
      TARN_DEV_REDIS_HOST: '127.0.0.1',
      TARN_DEV_REDIS_PORT: env.REDIS_PORT,
      TARN_DEV_REDIS_PASSWORD: env.REDIS_PASSWORD,
    },
    stop: () => execFileSync('bash', [join(root, 'scripts/stop-redis.sh'), dir]),
  };
}
