// `npm start`: the demo. Installs what is missing, builds the client when the build is older than its
// sources, then runs a private Redis, the reference server and the host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);
const env = process.env;
const appPort = env.TARN_PORT || '4170';
const webViewPort = env.TARN_WEBVIEW_PORT || '4171';
const serverPort = env.TARN_DEV_PORT || '4180';

function must(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

if (!existsSync('node_modules/.package-lock.json')) must('npm', ['ci', '--no-audit', '--no-fund']);
if (!has('redis-server')) must('bash', ['scripts/setup-system.sh']);
const sources = ['src', 'tessera', 'index.html', 'vite.config.ts', 'package-lock.json'].filter(existsSync);
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (built < Math.max(...sources.map(newest))) must('npx', ['vite', 'build', '--logLevel', 'warn']);

const redisDir = '.tmp/redis';
const redisOut = spawnSync('bash', ['scripts/start-redis.sh', redisDir], { encoding: 'utf8' });
if (redisOut.status !== 0) {
  process.stderr.write(redisOut.stderr);
  process.exit(1);
}
const redis = Object.fromEntries(
  redisOut.stdout
    .trim()
    .split('\n')
    .map((l) => l.split('=', 2)),
);

const children = [];
function start(script, extra) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: 'inherit',
    env: { ...env, ...extra },
  });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${script} exited with ${code}`);
      stop(1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  spawnSync('bash', ['scripts/stop-redis.sh', redisDir]);
  process.exit(code);
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

start('devserver/main.ts', {
  TARN_DEV_PORT: serverPort,
  TARN_DEV_REDIS_HOST: '127.0.0.1',
  TARN_DEV_REDIS_PORT: redis.REDIS_PORT,
  TARN_DEV_REDIS_PASSWORD: redis.REDIS_PASSWORD,
});
start('host/main.ts', {
  TARN_PORT: appPort,
  TARN_WEBVIEW_PORT: webViewPort,
  TARN_DEFAULT_SERVER: env.TARN_DEFAULT_SERVER || `http://127.0.0.1:${serverPort}/`,
});
console.log(`\nTarn: open http://127.0.0.1:${appPort}/ (Ctrl+C stops)`);
