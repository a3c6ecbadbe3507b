// Starts the reference server. Settings come from the environment (see the README).
import {
  ObjectStore,
  objectStoreSettingsFromEnv,
  type ObjectStoreSettings,
} from './object_store/object_store';
import { buildServer, DEFAULT_RESOURCES } from './server';
import { DEFAULT_SEED_DIR } from './dev_state';
import { join } from 'node:path';

const env = process.env;
/**
 * With || an empty variable counts as unset, here and for the port.
 */
const host = env.TARN_DEV_HOST || '127.0.0.1';
const port = Number(env.TARN_DEV_PORT || 4180);
// Text that is no number becomes NaN, which fails isInteger and ends the start here.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`reference server: TARN_DEV_PORT is no port: ${env.TARN_DEV_PORT}`);
  process.exit(1);
}
const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

let storeSettings: ObjectStoreSettings | undefined;
// Settings that are only half given, such as an address without keys, throw; the message is
// printed and the start ends.
try {
  storeSettings = objectStoreSettingsFromEnv(env);
} catch (error) {
  console.error('reference server:', (error as Error).message);
  process.exit(1);
}
const objectStore = storeSettings ? new ObjectStore(storeSettings) : undefined;

const app = buildServer({
  testMode: env.TARN_DEV_TEST === '1',
  resources: {
    staticAddr: env.TARN_DEV_STATIC_URL || `${origin}/static/`,
    // The client appends "/" and the bucket; without a store it refuses to upload.
    minioAddr: objectStore?.settings.endpoint ?? '',
    redisAddr: env.TARN_DEV_REDIS_HOST
      ? `${env.TARN_DEV_REDIS_HOST}:${env.TARN_DEV_REDIS_PORT || 6379}`
      : DEFAULT_RESOURCES.redisAddr,
  },
  objectStore,
});

let closing = false;
const stop = () => {
  // A second signal during the shutdown is ignored, so close runs once.
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  // The bucket must exist before files go into it, and both steps finish before the server
  // listens. Without a store both are skipped.
  await objectStore?.ensureBucket();
  // The files the seed's issues show.
  await objectStore?.putMissing(join(DEFAULT_SEED_DIR, 'files'));
  await app.listen({ host, port });
  console.log(`reference server listening on ${origin}`);
} catch (error) {
  console.error('reference server: cannot start:', (error as Error).message);
  process.exit(1);
}
