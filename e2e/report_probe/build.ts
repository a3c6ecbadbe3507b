// Builds the report probe once per run like the production build (chunks, worker, hashed assets),
// for tests to load as a module into the app's page.
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { build } from 'vite';
import { oncePerRun } from '../run_once';

const dir = new URL('.', import.meta.url).pathname;
export const reportProbeOut = join(dir, '..', '..', '.tmp', 'report-probe');
export const reportProbeBase = '/_report_probe/';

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
        rollupOptions: {
          input: join(dir, 'report_probe.tsx'),
          output: { entryFileNames: 'report_probe.js' },
          preserveEntrySignatures: false,
        },
      },
    });
  });
