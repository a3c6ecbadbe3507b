// The one test command: typecheck, lint, unit and component tests and the build side by side, then the
// browser tests. Installs what it lacks first. Ends with one line "N passed, N failed[, N skipped]" summing unit and browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { availableParallelism } from 'node:os';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const root = new URL('..', import.meta.url).pathname;
process.chdir(root);

function run(label, command, args, options = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status === 0;
}

function has(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

if (!existsSync('node_modules/.package-lock.json')) {
  if (!run('install npm packages', 'npm', ['ci'])) process.exit(1);
}
if (
  !has('chromium') ||
  !has('redis-server') ||
  !has('radosgw') ||
  !existsSync('/usr/share/fonts/opentype/noto')
) {
  if (!run('install system packages', 'bash', ['scripts/setup-system.sh'])) process.exit(1);
}

let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];
// Names of failed tests, repeated above the summary so the tail of a long log says what failed.
const failedTests = [];
// A test that fails once is run once more: one that then passes counts as passed, and is named
// here so that a flaky test is seen and mended rather than hidden.
const secondTries = [];

// The checks, the unit tests and the build need nothing of each other: they run side by side, a few
// at a time and the longest first, each printing its output whole when it ends. The browser tests
// wait for all of them, so no check takes cores from their timing.
const jobs = [
  { step: 'lint', label: 'lint (src)', args: ['eslint', 'src', '--max-warnings', '0'] },
  {
    step: 'unit tests',
    label: 'unit and component tests',
    args: [
      'vitest',
      'run',
      '--retry=1',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=test-results/unit.json',
    ],
  },
  { step: 'typecheck', label: 'typecheck', args: ['tsc', '-p', 'tsconfig.json', '--noEmit'] },
  { step: 'lint', label: 'format', args: ['prettier', '--check', '.', '--log-level', 'warn'] },
  {
    step: 'lint',
    label: 'lint (the rest)',
    args: ['eslint', '.', '--ignore-pattern', 'src', '--ignore-pattern', 'tessera', '--max-warnings', '0'],
  },
  { step: 'typecheck', label: 'typecheck (node)', args: ['tsc', '-p', 'tsconfig.node.json', '--noEmit'] },
  { step: 'lint', label: 'lint (tessera)', args: ['eslint', 'tessera', '--max-warnings', '0'] },
  {
    step: 'typecheck',
    label: 'typecheck (tessera)',
    args: ['tsc', '-p', 'tessera/tsconfig.json', '--noEmit'],
  },
  { step: 'build', label: 'build', args: ['vite', 'build', '--logLevel', 'warn'] },
];
const LANES = Math.max(1, Math.min(4, availableParallelism() - 1));

function runCaptured({ label, args }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`\n=== ${label} (${seconds} s${code === 0 ? '' : ', failed'})`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
    child.on('error', () => resolve(false));
  });
}

rmSync('test-results/unit.json', { force: true });
const queue = [...jobs];
await Promise.all(
  Array.from({ length: LANES }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      if (!(await runCaptured(job)) && !failedSteps.includes(job.step)) failedSteps.push(job.step);
    }
  }),
);
if (existsSync('test-results/unit.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // A file that fails to load has no tests to count but is a failure all the same.
  failed += (unit.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  for (const file of unit.testResults ?? []) {
    const name = file.name.replace(root, '');
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0) {
      failedTests.push(`${name}: ${(file.message ?? '').split('\n')[0]}`);
    }
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) {
        secondTries.push(`${name} › ${test.fullName}`);
      }
      if (test.status !== 'failed') continue;
      const reason = (test.failureMessages?.[0] ?? '').split('\n')[0].slice(0, 300);
      failedTests.push(`${name} › ${test.fullName}: ${reason}`);
    }
  }
}

if (!failedSteps.includes('build')) {
  rmSync('test-results/e2e.json', { force: true });
  process.env.TARN_E2E_JSON = 'test-results/e2e.json';
  if (!run('browser tests', 'npx', ['playwright', 'test', '--retries=1'])) failedSteps.push('browser tests');
  if (existsSync('test-results/e2e.json')) {
    const e2e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
    // Setup that fails before any test runs leaves errors and no counts.
    if ((e2e.errors ?? []).length > 0 && e2e.stats.expected + e2e.stats.unexpected === 0) failed += 1;
    const walk = (suite, titles) => {
      for (const spec of suite.specs ?? []) {
        for (const test of spec.tests ?? []) {
          const title = `[${test.projectName}] ${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}`;
          if (test.status === 'unexpected') failedTests.push(title);
          if (test.status === 'flaky') secondTries.push(title);
        }
      }
      for (const child of suite.suites ?? [])
        walk(child, suite.title && !suite.title.endsWith('.ts') ? [...titles, suite.title] : titles);
    };
    for (const suite of e2e.suites ?? []) walk(suite, []);
  }
}

if (secondTries.length) {
  console.log(`\npassed on a second try:\n${secondTries.map((t) => `  ${t}`).join('\n')}`);
}
if (failedTests.length) console.log(`\nfailed tests:\n${failedTests.map((t) => `  ${t}`).join('\n')}`);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
// A failed check (typecheck, lint, build) counts as one failure so the summary never reads green.
const checkFailures = failedSteps.filter((s) => ['typecheck', 'lint', 'build'].includes(s)).length;
console.log(`${passed} passed, ${failed + checkFailures} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length ? 1 : 0);
