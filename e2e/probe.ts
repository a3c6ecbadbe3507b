// Probes are small bundles of client code that a browser test injects into the app's page as an
// inline script (the test then needs the page's script policy relaxed: `bypassCSP`).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { onceDir, oncePerRun } from './run_once';

/**
 * Returns a loader for the probe built from `entry` (a file beside this one) as an IIFE that sets
 * `window[name]`; it builds once per test run, shared by the workers, and hands back the same script
 * after.
 */
export function probeLoader(entry: string, name: string): () => Promise<string> {
  let probe: string | undefined;
  const dir = onceDir();
  const file = dir && join(dir, `probe-${name}.js`);
  return async () => {
    if (probe) return probe;
    await oncePerRun(`probe-${name}`, async () => {
      probe = await bundle(entry, name);
      if (file) writeFileSync(file, probe);
    });
    probe ??= readFileSync(file!, 'utf8');
    return probe;
  };
}

async function bundle(entry: string, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL(entry, import.meta.url)),
        formats: ['iife'],
        name,
      },
    },
  })) as Rollup.RollupOutput[];
  const chunk = out[0].output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  return chunk!.code;
}
