// The host as a proxy under load, side by side in one run: the upstream straight, a bare node:http
// proxy, and the host with 1, 2 and 4 processes, each in its own process, driven at concurrency 16
// by loaders on worker threads. Then 1,000 requests at once through the host, with its memory before
// and after.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { summarise, type BenchRow } from './lib';

/**
 * The folder above bench, used as the children's working directory so that the relative
 * host/main.ts is found.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * The total over all loaders: 4 workers with 4 lanes each.
 */
const CONCURRENCY = 16;
const LOADERS = 4;
const WARMUP_MS = 500;
const MEASURE_MS = 2000;
// The cases take turns, round after round, so that a busy moment of the machine spreads over all.
const ROUNDS = 3;

// The upstream runs on 4 processes so that it is not what limits the host's larger runs.
const UPSTREAM = `
const cluster = require('node:cluster');
const http = require('node:http');
if (cluster.isPrimary) {
  for (let i = 0; i < 4; i++) cluster.fork();
  process.on('SIGTERM', () => { for (const w of Object.values(cluster.workers)) w.kill(); process.exit(0); });
  return;
}
const body = '{"code":200,"message":"ok","data":{"id":1}}';
http.createServer((req, res) => {
  const send = () => { res.setHeader('content-type', 'application/json'); res.end(body); };
  if (req.url.startsWith('/slow')) setTimeout(send, 50); else send();
}).listen(0, '127.0.0.1', function () { console.log('port=' + this.address().port); });
`;

// The plainest proxy Node offers: parse the target, pipe both ways, keep connections alive.
const BARE_PROXY = `
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
http.createServer((req, res) => {
  const m = /^\\/_proxy\\/http\\/([^/:]+):(\\d+)(\\/.*)$/.exec(req.url);
  if (!m) { res.statusCode = 400; return res.end(); }
  const headers = { ...req.headers };
  delete headers.host; delete headers.connection;
  const up = http.request({ host: m[1], port: m[2], path: m[3], method: req.method, headers, agent }, (r) => {
    res.writeHead(r.statusCode, r.headers);
    r.pipe(res);
  });
  up.on('error', () => { res.statusCode = 502; res.end(); });
  req.pipe(up);
}).listen(0, '127.0.0.1', function () { console.log('port=' + this.address().port); });
`;

/**
 * Each lane sends its next request only after reading the last body, so the load is a fixed number
 * of open requests and not a fixed rate. The pool has as many connections as lanes, so no lane
 * waits for another's socket. A request counts when it ends after the warm-up, and those still
 * open at the stop are finished and counted before the samples are posted.
 */
const LOADER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Pool } = require('undici');
const { url, concurrency, warmupMs, measureMs } = workerData;
const target = new URL(url);
const pool = new Pool(target.origin, { connections: concurrency, pipelining: 1 });
const samples = [];
let measuring = false;
let stop = false;
async function lane() {
  while (!stop) {
    const start = performance.now();
    const res = await pool.request({ path: target.pathname + target.search, method: 'GET' });
    await res.body.text();
    if (measuring) samples.push(performance.now() - start);
  }
}
const lanes = Array.from({ length: concurrency }, lane);
setTimeout(() => { measuring = true; }, warmupMs);
setTimeout(async () => {
  stop = true;
  await Promise.all(lanes);
  await pool.close();
  parentPort.postMessage(samples);
}, warmupMs + measureMs);
`;

/**
 * Starts a Node child and resolves once its output names the port it listens on, so a caller can
 * send requests straight away. Its stderr goes to the benchmark's own.
 */
function start(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output may arrive in pieces, so the match runs over everything received so far.
      out += chunk.toString();
      const port = /port=(\d+)|app http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (port) resolve({ child, port: Number(port[1] ?? port[2]) });
    });
    // Turns a child that ends before naming a port into an error. After the promise has resolved
    // this reject does nothing, so a normal stop is quiet.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended (${code})`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited sends no second 'exit' event, and waiting for one would hang
    // the clean-up.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function drive(url: string, concurrency = CONCURRENCY): Promise<number[]> {
  // 16 gives 4 lanes in each of 4 workers, and 2 gives 1 lane in each of 2. Above 4, rounding
  // makes the total exact only for multiples of 4: 6 would run 4 × 2 = 8 lanes.
  const perLoader = Math.max(1, Math.round(concurrency / LOADERS));
  const loaders = Array.from(
    { length: Math.min(LOADERS, concurrency) },
    () =>
      new Promise<number[]>((resolve, reject) => {
        const worker = new Worker(LOADER, {
          eval: true,
          workerData: { url, concurrency: perLoader, warmupMs: WARMUP_MS, measureMs: MEASURE_MS },
        });
        // A loader posts once, at its end, with all of its samples.
        worker.once('message', (samples: number[]) => resolve(samples));
        worker.once('error', reject);
      }),
  );
  return (await Promise.all(loaders)).flat();
}

function throughputRow(name: string, rounds: number[][], budget?: string): BenchRow {
  // The name carries the median round's rate, while the times summarised come from all rounds.
  // With 9,000, 10,000 and 8,000 samples in 2 s, the rates sort to 4,000, 4,500 and 5,000, and the
  // row says 4,500 req/s.
  const rates = rounds.map((samples) => samples.length / (MEASURE_MS / 1000)).sort((a, b) => a - b);
  const rate = Math.round(rates[Math.floor(rates.length / 2)]);
  return summarise(`${name}: ${rate.toLocaleString('en')} req/s`, rounds.flat(), budget);
}

/**
 * Compares sample counts without dividing by time, which is enough for a ratio because every round
 * measures for the same MEASURE_MS.
 */
function medianRate(rounds: number[][]): number {
  const counts = rounds.map((r) => r.length).sort((a, b) => a - b);
  return counts[Math.floor(counts.length / 2)];
}

/**
 * Reads the resident memory of one process from /proc, so it needs Linux and leaves out child
 * processes. The value is in kB: 204800 gives 200 MB.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

/** 1,000 requests at once, each on its own connection, to an upstream that takes 50 ms. */
async function burst(url: string, count: number): Promise<number[]> {
  const { Agent, request } = await import('undici');
  // The connection limit equals the number of requests, so none queues behind another in the
  // client.
  const dispatcher = new Agent({ connections: count });
  try {
    return await Promise.all(
      Array.from({ length: count }, async () => {
        // The clock starts before the connection is opened, so each sample includes connecting.
        const begin = performance.now();
        const res = await request(url, { dispatcher });
        await res.body.text();
        // One answer other than 200 rejects the whole burst, so a failed request never passes as a
        // fast one.
        if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}`);
        return performance.now() - begin;
      }),
    );
  } finally {
    await dispatcher.close();
  }
}

const PROCESS_COUNTS = [1, 2, 4];

export default async function run(): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tarn-bench-proxy-'));
  const script = (name: string, text: string) => {
    const file = join(dir, name);
    // The function wrapper gives the script's outer return something to leave, and the .cjs names
    // used below make require available. Being a real file also lets cluster.fork run the upstream
    // script again in its workers.
    writeFileSync(file, `(() => {${text}})();\n`);
    return file;
  };
  // Filled as each child starts, so the finally block stops those already running when a later
  // launch fails.
  const children: ChildProcess[] = [];
  const launch = async (args: string[], env?: NodeJS.ProcessEnv) => {
    const started = await start(args, env);
    children.push(started.child);
    return started;
  };
  try {
    // Each of the 4 workers prints a port, and the first one read is enough: cluster workers
    // listening on port 0 share the same port.
    const upstream = await launch([script('upstream.cjs', UPSTREAM)]);
    const bare = await launch([script('bare_proxy.cjs', BARE_PROXY)]);
    const hosts = [];
    for (const processes of PROCESS_COUNTS) {
      hosts.push(
        await launch(['--import', 'tsx', 'host/main.ts'], {
          TARN_PORT: '0',
          TARN_WEBVIEW_PORT: '0',
          TARN_LOG: '0',
          TARN_PROCESSES: String(processes),
        }),
      );
    }
    const path = `/_proxy/http/127.0.0.1:${upstream.port}/issue/1`;
    // The order matters below: index 0 is direct, 1 the bare proxy, and 2 onwards the hosts in the
    // order of PROCESS_COUNTS. Host names stay empty because their text needs a ratio known only
    // after the runs.
    const cases = [
      { name: `direct, concurrency ${CONCURRENCY}`, url: `http://127.0.0.1:${upstream.port}/issue/1` },
      { name: 'bare node:http proxy', url: `http://127.0.0.1:${bare.port}${path}` },
      ...hosts.map((host) => ({ name: '', url: `http://127.0.0.1:${host.port}${path}` })),
    ];
    // Indexed by case, then by round; the innermost array holds the times of single requests.
    const results: number[][][] = cases.map(() => []);
    for (let round = 0; round < ROUNDS; round++) {
      // Awaited one by one, so two cases never compete for the machine.
      for (const [i, c] of cases.entries()) results[i].push(await drive(c.url));
    }
    const bareRate = medianRate(results[1]);
    const rows: BenchRow[] = [
      throughputRow(cases[0].name, results[0]),
      throughputRow(cases[1].name, results[1]),
    ];
    PROCESS_COUNTS.forEach((processes, k) => {
      const rounds = results[2 + k];
      // Medians of 12,000 and 8,000 samples print as 1.50.
      const ratio = (medianRate(rounds) / bareRate).toFixed(2);
      const name = `host, ${processes} process${processes > 1 ? 'es' : ''} (${ratio}× bare proxy)`;
      rows.push(throughputRow(name, rounds, processes === 1 ? '≥ 1× bare proxy' : undefined));
    });

    // The host with TARN_PROCESSES 1, since rssMb looks at a single pid.
    const one = hosts[0];
    const slow = `http://127.0.0.1:${one.port}/_proxy/http/127.0.0.1:${upstream.port}/slow`;
    // A small burst whose times are dropped, so that the first memory reading comes after the
    // proxy path has been used.
    await burst(slow, 50);
    const before = rssMb(one.child.pid!);
    const samples = await burst(slow, 1000);
    const after = rssMb(one.child.pid!);
    rows.push(
      summarise(
        `load: 1,000 concurrent proxied requests, RSS ${before.toFixed(0)} → ${after.toFixed(0)} MB`,
        samples,
      ),
    );
    return rows;
  } finally {
    await Promise.all(children.map(stopChild));
  }
}
