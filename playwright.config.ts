import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './e2e/chromium';

// Each run keeps its artifacts, service logs and Redis apart, so two runs on one machine never meet;
// each worker keeps its own in a subfolder.
process.env.TARN_E2E_RUN_DIR ??= `.tmp/e2e/${process.pid}`;
const runDir = process.env.TARN_E2E_RUN_DIR;

// Every worker runs a browser beside its own reference server, host and Redis. The tests mostly wait
// on the page, so three quarters of the cores keep the machine busy without starving the timing the
// live channel is checked against; at most eight. TARN_E2E_WORKERS overrides.
const workers =
  Number(process.env.TARN_E2E_WORKERS) ||
  Math.min(8, Math.max(1, Math.ceil((availableParallelism() * 3) / 4)));

// Looked up once; the workers inherit it.
process.env.TARN_CHROMIUM ??= chromiumPath();
const executablePath = process.env.TARN_CHROMIUM;
const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
  desktop: { width: 1440, height: 900 },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  // Tests reset the worker's reference server and share nothing else, so any two may run at once.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: `${runDir}/output`,
  reporter: [['list'], ['json', { outputFile: process.env.TARN_E2E_JSON ?? `${runDir}/e2e.json` }]],
  use: {
    locale: 'zh-CN',
    // Pages that loop an animation (the duty warning bobs on every page of the seed) draw a frame on
    // every tick, which costs the renderer, the compositor and the browser CPU the tests then lack.
    // The tests read layouts and behaviour; the few that read motion turn it back on.
    reducedMotion: 'reduce',
    // Recording a trace of every run takes screenshots all along: a failed test is traced on its retry.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: Object.entries(viewports).map(([name, viewport]) => ({ name, use: { viewport } })),
});
