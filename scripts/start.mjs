// `npm start`: the demo. Installs what is missing, builds the client when the build is older than its
// sources, then runs a private Redis, the reference server and the host.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// The relative paths below, and those handed to the child processes, are resolved from here, so
// the script can be called from any directory.
process.chdir(root);
const env = process.env;
/**
 * With `||`, a variable set to an empty string also falls back to the default port.
 */
const appPort = env.TARN_PORT || '4170';
const webViewPort = env.TARN_WEBVIEW_PORT || '4171';
const serverPort = env.TARN_DEV_PORT || '4180';

function must(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when the command could not be started or was ended by a signal; that exits
  // with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/**
 * Latest modification time at or below `path`. A directory's own time counts too, since deleting a
 * file changes that and no other file's.
 */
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
if (!has('redis-server') || !has('radosgw')) must('bash', ['scripts/setup-system.sh']);
const sources = ['src', 'tessera', 'index.html', 'vite.config.ts', 'package-lock.json'].filter(existsSync);
/**
 * 0 stands for no build, which makes any source newer and so forces one.
 */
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

// The S3 server for uploads, unless one is set: kept in memory, so what the demo uploads is gone
// when it stops.
const s3Dir = '.tmp/s3';
let s3 = {
  S3_URL: env.TARN_DEV_S3_URL,
  S3_ACCESS_KEY: env.TARN_DEV_S3_ACCESS_KEY,
  S3_SECRET_KEY: env.TARN_DEV_S3_SECRET_KEY,
};
if (!env.TARN_DEV_S3_URL) {
  console.log('Tarn: starting the S3 server (radosgw), about 15 s ...');
  const s3Out = spawnSync('bash', ['scripts/start-s3.sh', s3Dir], { encoding: 'utf8' });
  if (s3Out.status !== 0) {
    process.stderr.write(s3Out.stderr);
    // Redis is already running by now and this exit does not go through `stop`, so it is shut down
    // here.
    spawnSync('bash', ['scripts/stop-redis.sh', redisDir]);
    process.exit(1);
  }
  // Cuts at the first `=` only, so a value may contain more of them: `KEY=ab=cd` gives `ab=cd`,
  // where `split('=', 2)` would give `ab`.
  s3 = Object.fromEntries(
    s3Out.stdout
      .trim()
      .split('\n')
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );
}

const children = [];
/**
 * `extra` is spread last and so wins over an inherited variable of the same name. If either child
 * exits by itself, the whole demo is stopped with code 1.
 */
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

/**
 * Tells a shutdown under way from a child that ended unasked.
 */
let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  spawnSync('bash', ['scripts/stop-redis.sh', redisDir]);
  // Only an S3 server started above is stopped; one given by `TARN_DEV_S3_URL` is left running.
  if (!env.TARN_DEV_S3_URL) spawnSync('bash', ['scripts/stop-s3.sh', s3Dir]);
  process.exit(code);
}
// Wrapped because Node passes the signal's name to the handler, which `stop` would take as its
// exit code.
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

start('devserver/main.ts', {
  TARN_DEV_PORT: serverPort,
  TARN_DEV_REDIS_HOST: '127.0.0.1',
  TARN_DEV_REDIS_PORT: redis.REDIS_PORT,
  TARN_DEV_REDIS_PASSWORD: redis.REDIS_PASSWORD,
  TARN_DEV_S3_URL: s3.S3_URL,
  TARN_DEV_S3_ACCESS_KEY: s3.S3_ACCESS_KEY ?? '',
  TARN_DEV_S3_SECRET_KEY: s3.S3_SECRET_KEY ?? '',
});
start('host/main.ts', {
  TARN_PORT: appPort,
  TARN_WEBVIEW_PORT: webViewPort,
  TARN_DEFAULT_SERVER: env.TARN_DEFAULT_SERVER || `http://127.0.0.1:${serverPort}/`,
});
console.log(`\nTarn: open http://127.0.0.1:${appPort}/ (Ctrl+C stops)`);
