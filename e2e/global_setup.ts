// Checks that the production build exists and makes the run folder; the workers start their
// services (see stack.ts) and the teardown stops them.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { runDir, stopStacks } from './stack';

const root = new URL('..', import.meta.url).pathname;

export default function globalSetup() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('no production build: run `npm run build` first (npm test does)');
  }
  const run = runDir();
  mkdirSync(run, { recursive: true });
  return () => stopStacks(run);
}
