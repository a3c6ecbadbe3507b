// Builds the report probe once per run like the production build (chunks, worker, hashed assets),
// for tests to load as a module into the app's page.
import type { Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { oncePerRun } from '../run_once';

const dir = new URL('.', import.meta.url).pathname;
export const reportProbeOut = join(dir, '..', '..', '.tmp', 'report-probe');
// Under the app's asset path, the only place its script policy loads code from.
export const reportProbeBase = '/assets/_report_probe/';

export const buildReportProbe = (): Promise<void> =>
  oncePerRun('build-report-probe', async () => {
    await build({
      configFile: false,
      root: dir,
      base: reportProbeBase,
      logLevel: 'warn',
      plugins: [react()],
      worker: { format: 'es' },
      build: {
        outDir: reportProbeOut,
        emptyOutDir: true,
        target: 'es2022',
        // The PDF writer and reader are large by nature; they load only with a report.
        chunkSizeWarningLimit: 4096,
        rollupOptions: {
          input: join(dir, 'report_probe.tsx'),
          output: { entryFileNames: 'report_probe.js' },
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
};

/** Serves the probe's files (its worker and font too) under the app's origin, then loads it. */
export async function loadReportProbe(page: Page): Promise<void> {
  await page.route(`**${reportProbeBase}**`, async (route) => {
    const path = normalize(new URL(route.request().url()).pathname.slice(reportProbeBase.length));
    const file = join(reportProbeOut, path);
    if (!file.startsWith(reportProbeOut) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ path: file, contentType: types[extname(file)] });
  });
  await page.addScriptTag({ url: `${reportProbeBase}report_probe.js`, type: 'module' });
  await page.waitForFunction(() => window.TarnReportProbe !== undefined);
}
