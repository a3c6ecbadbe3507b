import cluster from 'node:cluster';
import { ConfigError, readConfig, type HostConfig } from './config';
import { buildHost } from './server';

// With several host processes the first one only forks and watches: the workers share both
// listeners, each taking connections as they come.

async function serve(config: HostConfig, announce: boolean) {
  const host = buildHost(config);
  await host.listen();
  if (announce) {
    process.stdout.write(
      `tarn host: app ${host.appOrigin}/ web-view ${host.webViewOrigin}/ server ${config.defaultServer}` +
        `${config.processes > 1 ? ` (${config.processes} processes)` : ''}\n`,
    );
  }
  const stop = () => {
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function supervise(config: HostConfig) {
  let stopping = false;
  let announced = false;
  const fork = () => {
    const worker = cluster.fork({ TARN_ANNOUNCE: announced ? '0' : '1' });
    announced = true;
    let listened = false;
    worker.on('listening', () => (listened = true));
    worker.on('exit', (code) => {
      if (stopping) return;
      // One that could not start (a port taken, say) would fail again: the host stops.
      if (!listened) {
        stop();
        process.exitCode = 1;
        return;
      }
      process.stderr.write(`tarn host: a host process ended (${code}); starting another\n`);
      setTimeout(fork, 500);
    });
  };
  for (let i = 0; i < config.processes; i++) fork();
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  const config = readConfig();
  if (config.processes > 1 && cluster.isPrimary) supervise(config);
  else await serve(config, cluster.isPrimary || process.env.TARN_ANNOUNCE === '1');
} catch (error) {
  process.stderr.write(`tarn host: ${error instanceof ConfigError ? error.message : String(error)}\n`);
  process.exit(1);
}
