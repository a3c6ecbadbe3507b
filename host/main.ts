/*
 * Starts the host, prints its origins once it listens, and closes it on SIGINT or SIGTERM.
 */
import { ConfigError, readConfig } from './config';
import { buildHost } from './server';

try {
  const config = readConfig();
  const host = buildHost(config);
  await host.listen();
  process.stdout.write(
    `tarn host: app ${host.appOrigin}/ web-view ${host.webViewOrigin}/ server ${config.defaultServer}\n`,
  );
  const stop = () => void host.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  // Covers setup and listening alike; a configuration error prints its message without the error's
  // name.
  process.stderr.write(`tarn host: ${error instanceof ConfigError ? error.message : String(error)}\n`);
  process.exit(1);
}
