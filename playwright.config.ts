import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

// Ports are chosen once, in the main process, and handed to the workers through the environment.
const base = 20000 + (process.pid % 15000) * 3;
process.env.TARN_E2E_APP_PORT ??= String(base);
process.env.TARN_E2E_WEBVIEW_PORT ??= String(base + 1);
process.env.TARN_E2E_SERVER_PORT ??= String(base + 2);
// Each run keeps its artifacts, service logs and Redis apart, so two runs on one machine never meet.
process.env.TARN_E2E_RUN_DIR ??= `.tmp/e2e/${process.pid}`;
const runDir = process.env.TARN_E2E_RUN_DIR;

const executablePath = chromiumPath();
const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
  desktop: { width: 1440, height: 900 },
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  // One reference server holds the state every test resets, so tests run one at a time.
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: `${runDir}/output`,
  reporter: [['list'], ['json', { outputFile: process.env.TARN_E2E_JSON ?? `${runDir}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${process.env.TARN_E2E_APP_PORT}`,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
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
