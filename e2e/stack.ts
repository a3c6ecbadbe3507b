// The services the tests run against: for each parallel slot of the run a private Redis, the
// reference server in test mode and the host serving the production build, in the slot's own folder.
// Playwright replaces a slot's worker process at every change of project and after a failure; the
// next worker of the slot takes the running services over instead of starting them again, and the
// run's teardown stops them all.
import { spawn, execFileSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { s3FromEnv, s3ServerEnv } from './s3_server';

const root = new URL('..', import.meta.url).pathname;
export const runDir = (): string => join(root, process.env.TARN_E2E_RUN_DIR ?? '.tmp/e2e/default');

/** The folder of this worker's slot: at most one worker of a run holds a parallel index at a time. */
export const slotDir = (): string => join(runDir(), `worker-${process.env.TEST_PARALLEL_INDEX ?? 0}`);

/** Without the runner's Node options and colours, which a plain `node` child must not inherit. */
function plainEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_OPTIONS: '', ...extra };
  delete env.FORCE_COLOR;
  return env;
}

// Held all at once, so the three differ; the OS picks them, so concurrent runs do not meet.
const FREE_PORTS = `const net = require('node:net');
const servers = [0, 1, 2].map(() => net.createServer());
let open = 0;
for (const s of servers) s.listen(0, '127.0.0.1', () => {
  if (++open < servers.length) return;
  console.log(servers.map((x) => x.address().port).join(' '));
  for (const x of servers) x.close();
});`;

interface Ports {
  app: string;
  webView: string;
  server: string;
}

function publish(ports: Ports): void {
  process.env.TARN_E2E_APP_PORT = ports.app;
  process.env.TARN_E2E_WEBVIEW_PORT = ports.webView;
  process.env.TARN_E2E_SERVER_PORT = ports.server;
}

function freshPorts(dir: string): Ports {
  const [app, webView, server] = execFileSync(process.execPath, ['-e', FREE_PORTS], {
    encoding: 'utf8',
    env: plainEnv(),
  })
    .trim()
    .split(' ');
  const ports = { app, webView, server };
  writeFileSync(join(dir, 'ports.json'), JSON.stringify(ports));
  publish(ports);
  return ports;
}

/**
 * Publishes the slot's ports as TARN_E2E_APP_PORT, TARN_E2E_WEBVIEW_PORT and TARN_E2E_SERVER_PORT,
 * choosing them if the slot has none yet. Synchronous, so that specs may read them while they load.
 */
export function choosePorts(dir: string): void {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'ports.json');
  if (existsSync(file)) publish(JSON.parse(readFileSync(file, 'utf8')) as Ports);
  else freshPorts(dir);
}

export interface Stack {
  appOrigin: string;
}

const SERVICES = {
  devserver: { script: 'devserver/main.ts', listening: 'reference server listening on' },
  host: { script: 'host/main.ts', listening: 'tarn host: app' },
};

const PIDS = 'pids.json';
const OURS = Object.values(SERVICES).map((service) => service.script);
const redisDirOf = (dir: string) => join(dir, 'redis');

function parseEnv(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .trim()
      .split('\n')
      .map((line) => line.split('=', 2) as [string, string]),
  );
}

/** Starts the slot's Redis, or hands back the running one's address (start-redis.sh keeps it). */
function startRedis(dir: string): Record<string, string> {
  for (let attempt = 1; ; attempt++) {
    try {
      return parseEnv(
        execFileSync('bash', [join(root, 'scripts', 'start-redis.sh'), redisDirOf(dir)], {
          encoding: 'utf8',
          env: plainEnv(),
        }),
      );
    } catch (error) {
      // Most likely its port was taken between choosing and binding it.
      stopRedis(dir);
      if (attempt === 3) throw error;
    }
  }
}

function stopRedis(dir: string): void {
  execFileSync('bash', [join(root, 'scripts', 'stop-redis.sh'), redisDirOf(dir)], { env: plainEnv() });
}

/** The slot's service processes that still run; a recorded number may have been handed on since. */
function ourPids(dir: string): number[] {
  const file = join(dir, PIDS);
  if (!existsSync(file)) return [];
  return (JSON.parse(readFileSync(file, 'utf8')) as number[]).filter((pid) => {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      return OURS.some((script) => command.includes(script));
    } catch {
      // A process that is gone has no command line: not ours any more.
      return false;
    }
  });
}

const alive = (pid: number) => existsSync(`/proc/${pid}`);

function signal(pid: number, name: NodeJS.Signals): void {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

async function stopServices(dir: string): Promise<void> {
  const pids = ourPids(dir);
  for (const pid of pids) signal(pid, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (pids.some(alive) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  for (const pid of pids.filter(alive)) signal(pid, 'SIGKILL');
  rmSync(join(dir, PIDS), { force: true });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    // Nothing listening yet: the caller waits and asks again.
    return false;
  }
}

const probes = (ports: Ports) => [
  `http://127.0.0.1:${ports.server}/_test/requests`,
  `http://127.0.0.1:${ports.app}/_host/config.json`,
];

/**
 * The slot's services on the ports from `choosePorts`, started unless they already run; publishes
 * the Redis as TARN_E2E_REDIS_PORT and TARN_E2E_REDIS_PASSWORD.
 */
export async function slotStack(dir: string): Promise<Stack> {
  const logs = join(dir, 'services');
  mkdirSync(logs, { recursive: true });
  const redis = startRedis(dir);
  process.env.TARN_E2E_REDIS_PORT = redis.REDIS_PORT;
  process.env.TARN_E2E_REDIS_PASSWORD = redis.REDIS_PASSWORD;
  // The run's S3 server, with a bucket for this slot; the reference server makes it at start.
  const s3 = process.env.TARN_E2E_S3_URL
    ? { ...s3FromEnv(), bucket: `tarn-e2e-${basename(dir)}` }
    : undefined;
  if (s3) process.env.TARN_E2E_S3_BUCKET = s3.bucket;
  let ports = JSON.parse(readFileSync(join(dir, 'ports.json'), 'utf8')) as Ports;
  if (ourPids(dir).length === OURS.length && (await Promise.all(probes(ports).map(answers))).every(Boolean))
    return { appOrigin: `http://127.0.0.1:${ports.app}` };
  // A worker that failed may have left them half-way: start over.
  await stopServices(dir);

  for (let attempt = 1; ; attempt++) {
    const children = [
      start(logs, 'devserver', {
        TARN_DEV_PORT: ports.server,
        TARN_DEV_TEST: '1',
        TARN_DEV_REDIS_HOST: '127.0.0.1',
        TARN_DEV_REDIS_PORT: redis.REDIS_PORT,
        TARN_DEV_REDIS_PASSWORD: redis.REDIS_PASSWORD,
        ...(s3 ? s3ServerEnv(s3) : {}),
      }),
      start(logs, 'host', {
        TARN_PORT: ports.app,
        TARN_WEBVIEW_PORT: ports.webView,
        TARN_DEFAULT_SERVER: `http://127.0.0.1:${ports.server}/`,
        TARN_DIST: join(root, 'dist'),
      }),
    ];
    writeFileSync(join(dir, PIDS), JSON.stringify(children.map((c) => c.child.pid)));
    const deadline = Date.now() + 30_000;
    let exited = false;
    let ready = false;
    while (!exited && !ready && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
      exited = children.some(({ child }) => child.exitCode !== null || child.signalCode !== null);
      ready = children.every((c) => c.listening());
    }
    if (ready && !exited) return { appOrigin: `http://127.0.0.1:${ports.app}` };
    await stopServices(dir);
    // A service that exits at once most likely found its port taken since it was chosen.
    if (!exited || attempt === 3) throw new Error(`the test services did not start; see ${logs}`);
    ports = freshPorts(dir);
  }
}

/**
 * Starts a service whose output goes to its log; `listening()` tells when it has said it listens (a
 * page answering on its port might be someone else's).
 */
function start(logs: string, name: keyof typeof SERVICES, env: Record<string, string>) {
  const { script, listening } = SERVICES[name];
  const path = join(logs, `${name}.log`);
  const from = existsSync(path) ? statSync(path).size : 0;
  const log = openSync(path, 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: plainEnv(env),
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  // The services outlive this worker: it must not wait for them to exit.
  child.unref();
  return { child, listening: () => readFileSync(path).subarray(from).toString().includes(listening) };
}

/** Stops the services of every slot of the run in `run`. */
export async function stopStacks(run: string): Promise<void> {
  if (!existsSync(run)) return;
  const slots = readdirSync(run)
    .filter((entry) => entry.startsWith('worker-'))
    .map((entry) => join(run, entry));
  await Promise.all(slots.map((dir) => stopServices(dir)));
  for (const dir of slots) stopRedis(dir);
}
