// Starts the private Redis, the reference server (test mode) and the host serving the production
// build; returns the teardown that stops them.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { publishS3, s3ServerEnv, startS3, stopS3 } from './s3_server';

const root = new URL('..', import.meta.url).pathname;
const runDir = join(root, process.env.TARN_E2E_RUN_DIR ?? '.tmp/e2e/default');
const logs = join(runDir, 'services');

async function waitFor(url: string, child: ChildProcess, name: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`${name} exited with ${child.exitCode}; see ${logs}/${name}.log`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${name} did not start; see ${logs}/${name}.log`);
}

function start(name: string, args: string[], env: Record<string, string>): ChildProcess {
  const out = openSync(join(logs, `${name}.log`), 'w');
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, out],
  });
}

export default async function globalSetup() {
  mkdirSync(logs, { recursive: true });
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('no production build: run `npm run build` first (npm test does)');
  }
  // The S3 server (radosgw) starts in the background while Redis starts.
  const s3Dir = join(runDir, 's3');
  const s3Started = startS3(s3Dir);
  const redisDir = join(runDir, 'redis');
  const redisEnv = execFileSync('bash', [join(root, 'scripts', 'start-redis.sh'), redisDir], {
    encoding: 'utf8',
  });
  const redis = Object.fromEntries(
    redisEnv
      .trim()
      .split('\n')
      .map((line) => line.split('=', 2) as [string, string]),
  );
  process.env.TARN_E2E_REDIS_PORT = redis.REDIS_PORT;
  process.env.TARN_E2E_REDIS_PASSWORD = redis.REDIS_PASSWORD;

  const s3 = await s3Started.catch((error: unknown) => {
    execFileSync('bash', [join(root, 'scripts', 'stop-redis.sh'), redisDir]);
    throw error;
  });
  publishS3(s3);

  const serverPort = process.env.TARN_E2E_SERVER_PORT!;
  const appPort = process.env.TARN_E2E_APP_PORT!;
  const server = start('devserver', ['devserver/main.ts'], {
    TARN_DEV_PORT: serverPort,
    TARN_DEV_TEST: '1',
    TARN_DEV_REDIS_HOST: '127.0.0.1',
    TARN_DEV_REDIS_PORT: redis.REDIS_PORT,
    TARN_DEV_REDIS_PASSWORD: redis.REDIS_PASSWORD,
    ...s3ServerEnv(s3),
  });
  const host = start('host', ['host/main.ts'], {
    TARN_PORT: appPort,
    TARN_WEBVIEW_PORT: process.env.TARN_E2E_WEBVIEW_PORT!,
    TARN_DEFAULT_SERVER: `http://127.0.0.1:${serverPort}/`,
    TARN_DIST: join(root, 'dist'),
  });
  const stop = () => {
    for (const child of [host, server]) if (child.exitCode === null) child.kill('SIGTERM');
    execFileSync('bash', [join(root, 'scripts', 'stop-redis.sh'), redisDir]);
    stopS3(s3Dir);
  };
  try {
    await waitFor(`http://127.0.0.1:${serverPort}/_test/requests`, server, 'devserver');
    await waitFor(`http://127.0.0.1:${appPort}/_host/config.json`, host, 'host');
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}
