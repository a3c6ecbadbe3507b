// Probes built once per run like the production build (chunks, workers, hashed assets), for tests
// and benchmarks to load as modules into the app's page, their files served under the app's asset
// path, the only place its script policy loads code from.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { oncePerRun } from './run_once';

const root = new URL('..', import.meta.url).pathname;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

export interface ModuleProbe {
  /** Where the built files go. */
  readonly out: string;
  /** The path the page loads them from. */
  readonly base: string;
  build(): Promise<void>;
  /** Serves the probe's files (its workers and assets too), loads it and waits for its global. */
  load(page: Page): Promise<void>;
}

/** The probe `<name>_probe.tsx` in `dir`, setting `window[global]` once loaded. */
export function moduleProbe(options: {
  dir: string;
  name: string;
  global: string;
  chunkSizeWarningLimit?: number;
}): ModuleProbe {
  const { dir, name, global } = options;
  const out = join(root, '.tmp', `${name}-probe`);
  const base = `/assets/_${name}_probe/`;
  const script = `${name}_probe.js`;
  return {
    out,
    base,
    build: () =>
      oncePerRun(`build-${name}-probe`, async () => {
        await build({
          configFile: false,
          root: dir,
          base,
          logLevel: 'warn',
          plugins: [react()],
          worker: { format: 'es' },
          build: {
            outDir: out,
            emptyOutDir: true,
            target: 'es2022',
            chunkSizeWarningLimit: options.chunkSizeWarningLimit,
            rollupOptions: {
              input: join(dir, `${name}_probe.tsx`),
              output: { entryFileNames: script },
              preserveEntrySignatures: false,
            },
          },
        });
      }),
    load: async (page) => {
      await page.route(`**${base}**`, async (route) => {
        const path = normalize(new URL(route.request().url()).pathname.slice(base.length));
        const file = join(out, path);
        if (!file.startsWith(out) || !existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({ path: file, contentType: types[extname(file)] });
      });
      await page.addScriptTag({ url: `${base}${script}`, type: 'module' });
      await page.waitForFunction(
        (g) => (window as unknown as Record<string, unknown>)[g] !== undefined,
        global,
      );
    },
  };
}
