// Work that the parallel test workers of one run share, such as building a fixture page: the first
// worker to ask does it, the others wait for it. Outside a test run it simply runs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/** The run's folder for shared work and what it leaves, or undefined outside a test run. */
export function onceDir(): string | undefined {
  const run = process.env.TARN_E2E_RUN_DIR;
  return run && join(root, run, 'once');
}

export async function oncePerRun(key: string, work: () => Promise<void>): Promise<void> {
  const dir = onceDir();
  if (!dir) return work();
  mkdirSync(dir, { recursive: true });
  const [claim, done, failed] = ['claim', 'done', 'failed'].map((s) => join(dir, `${key}.${s}`));
  let mine = true;
  try {
    writeFileSync(claim, String(process.pid), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    mine = false;
  }
  if (mine) {
    try {
      await work();
    } catch (error) {
      writeFileSync(failed, String((error as Error).stack ?? error));
      throw error;
    }
    writeFileSync(done, '');
    return;
  }
  const deadline = Date.now() + 120_000;
  while (!existsSync(done)) {
    if (existsSync(failed))
      throw new Error(`${key} failed in another worker:\n${readFileSync(failed, 'utf8')}`);
    if (Date.now() > deadline) throw new Error(`${key}: another worker claimed it and never finished`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
