// Checks that the production build exists, makes the run folder and starts the run's S3 server; the
// workers start their own services (see stack.ts) and the teardown stops them all.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { publishS3, startS3, stopS3 } from './s3_server';
import { runDir, stopStacks } from './stack';

const root = new URL('..', import.meta.url).pathname;

export default async function globalSetup() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('no production build: run `npm run build` first (npm test does)');
  }
  const run = runDir();
  mkdirSync(run, { recursive: true });
  // One S3 server (radosgw) for the run; each worker slot keeps its files in a bucket of its own.
  const s3Dir = join(run, 's3');
  const s3 = await startS3(s3Dir);
  publishS3(s3);
  return async () => {
    try {
      await stopStacks(run);
    } finally {
      stopS3(s3Dir);
    }
  };
}
