// The one test command: typecheck, lint, unit and component tests, build, browser tests. Installs what
// it lacks first. Ends with one line "N passed, N failed[, N skipped]" summing unit and browser tests.
import { spawnSync } from 'node:child_process';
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

const npx = (label, ...args) => run(label, 'npx', args);
let passed = 0;
let failed = 0;
let skipped = 0;
const failedSteps = [];
// Names of failed tests, repeated above the summary so the tail of a long log says what failed.
const failedTests = [];
// A test that fails once is run once more: one that then passes counts as passed, and is named
// here so that a flaky test is seen and mended rather than hidden.
const secondTries = [];
const step = (name, ok) => {
  if (!ok) failedSteps.push(name);
  return ok;
};

step(
  'typecheck',
  npx('typecheck', 'tsc', '-p', 'tsconfig.json', '--noEmit') &&
    npx('typecheck (node)', 'tsc', '-p', 'tsconfig.node.json', '--noEmit') &&
    npx('typecheck (tessera)', 'tsc', '-p', 'tessera/tsconfig.json', '--noEmit'),
);
step(
  'lint',
  npx('lint', 'eslint', '.', '--max-warnings', '0') &&
    npx('format', 'prettier', '--check', '.', '--log-level', 'warn'),
);

rmSync('test-results/unit.json', { force: true });
step(
  'unit tests',
  npx(
    'unit and component tests',
    'vitest',
    'run',
    '--retry=1',
    '--reporter=default',
    '--reporter=json',
    '--outputFile=test-results/unit.json',
  ),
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

const built = step('build', npx('build', 'vite', 'build', '--logLevel', 'warn'));
if (built) {
  rmSync('test-results/e2e.json', { force: true });
  process.env.TARN_E2E_JSON = 'test-results/e2e.json';
  step('browser tests', npx('browser tests', 'playwright', 'test', '--retries=1'));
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
