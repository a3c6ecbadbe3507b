// Builds the download probe once per run like the production build (chunks, worker, hashed assets),
// for tests to load as a module into the app's page.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { oncePerRun } from '../run_once';

const dir = new URL('.', import.meta.url).pathname;
export const downloadProbeOut = join(dir, '..', '..', '.tmp', 'download-probe');
// Under the app's asset path, the only place its script policy loads code from.
export const downloadProbeBase = '/assets/_download_probe/';

export const buildDownloadProbe = (): Promise<void> =>
  oncePerRun('build-download-probe', async () => {
    await build({
      configFile: false,
      root: dir,
      base: downloadProbeBase,
      logLevel: 'warn',
      plugins: [react()],
      worker: { format: 'es' },
      build: {
        outDir: downloadProbeOut,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: {
          input: join(dir, 'download_probe.tsx'),
          output: { entryFileNames: 'download_probe.js' },
          preserveEntrySignatures: false,
        },
      },
    });
  });

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/** Serves the probe's files (its workers too) under the app's origin, then loads it. */
export async function loadDownloadProbe(page: Page): Promise<void> {
  await page.route(`**${downloadProbeBase}**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname.slice(downloadProbeBase.length));
    const file = join(downloadProbeOut, path);
    if (!file.startsWith(downloadProbeOut) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: types[extname(file)] });
  });
  await page.addScriptTag({ url: `${downloadProbeBase}download_probe.js`, type: 'module' });
  await page.waitForFunction(() => window.TarnDownloadProbe !== undefined);
}
