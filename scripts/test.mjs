// `npm test`: every check, in order, then one summary line "N passed, N failed, N skipped", and
// one naming the journeys that passed only on their retry ("flaky: …", or "flaky: none").
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { ensureChromium, ensureInstalled, root, run } from './ensure.mjs';
import { flakyLine } from './journey-report.mjs';
import { APP_DIST_ENV, HARNESS_DIST_ENV, PREBUILT_ENV, buildE2e } from '../e2e/support/build-e2e.mjs';

// A folder of this run's own: runs side by side must not delete each other's reports.
const out = path.join(root, 'test-results', `npm-test-${process.pid}`);
let passed = 0;
let failed = 0;
let skipped = 0;
// A retry is allowed, but a journey that needed one is a fault to find: named after the summary.
let flaky = 'flaky: unknown (no journey report)';

function step(name, status) {
  if (status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`\n✗ ${name} failed`);
  }
}

/** Runs a command with its output kept, to print once it has ended. */
function runCollected(cmd, args, options) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${output}${error.message}\n` }));
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

/** Runs a command on the terminal without holding up this process's own children. */
function runInherited(cmd, args, options) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, ...options, stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('close', (code) => resolve(code ?? 1));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** A failed run's reports stay until the next run; those of runs still going are left alone. */
function removeFinishedRunFolders() {
  const folder = path.dirname(out);
  if (!existsSync(folder)) return;
  for (const name of readdirSync(folder)) {
    const pid = /^npm-test-(\d+)$/.exec(name)?.[1];
    if (pid && Number(pid) !== process.pid && !isRunning(Number(pid)))
      rmSync(path.join(folder, name), { recursive: true, force: true });
  }
}

function finish() {
  console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
  console.log(flaky);
  // Reports and traces stay to look at when something failed.
  if (failed === 0) rmSync(out, { recursive: true, force: true });
  process.exit(failed === 0 ? 0 : 1);
}

let chromium;
try {
  ensureInstalled();
  chromium = ensureChromium();
} catch (error) {
  console.error(`\n✗ set-up failed: ${error.message}`);
  failed += 1;
  finish();
}
removeFinishedRunFolders();
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const env = {
  ...process.env,
  TZ: 'America/Chicago',
  CHROMIUM_PATH: chromium,
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  QUARROW_E2E_OUTPUT_DIR: process.env.QUARROW_E2E_OUTPUT_DIR || path.join(out, 'e2e'),
};

// The type check and the lint are single-threaded and the journeys' builds light: all of them run
// beside the unit tests, which take every core, each printing once the unit tests are done.
const typecheckRun = runCollected(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'], { env });
const lintRun = runCollected(bin('eslint'), ['.', '--max-warnings=0'], { env });
const e2eBuilds = mkdtempSync(path.join(tmpdir(), 'quarrow-e2e-prebuilt-'));
const appDist = path.join(e2eBuilds, 'app');
const harnessDist = path.join(e2eBuilds, 'harness');
let buildOutput = '';
const buildRun = buildE2e(appDist, harnessDist, (chunk) => (buildOutput += chunk));

console.log('\n▶ unit and component tests');
const vitestReport = path.join(out, 'vitest.json');
const vitestStatus = await runInherited(
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  { env },
);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests;
  failed += vitest.numFailedTests;
  skipped += vitest.numPendingTests + (vitest.numTodoTests ?? 0);
  if (vitestStatus !== 0 && vitest.numFailedTests === 0) step('vitest', vitestStatus);
} else step('vitest', vitestStatus || 1);

for (const [name, result] of [
  ['typecheck', await typecheckRun],
  ['lint', await lintRun],
]) {
  console.log(`\n▶ ${name}`);
  process.stdout.write(result.output);
  step(name, result.status);
}
const built = await buildRun;
// A failed build is left to the journeys' server, which builds again and reports it.
const prebuilt = built.app && built.harness;
if (!prebuilt) {
  process.stdout.write(buildOutput);
  rmSync(e2eBuilds, { recursive: true, force: true });
}

console.log('\n▶ browser journeys (Playwright)');
const pwReport = path.join(out, 'playwright.json');
const pwStatus = run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], {
  env: {
    ...env,
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwReport,
    ...(prebuilt
      ? { [PREBUILT_ENV]: '1', [APP_DIST_ENV]: appDist, [HARNESS_DIST_ENV]: harnessDist }
      : {}),
  },
});
rmSync(e2eBuilds, { recursive: true, force: true });
const pw = existsSync(pwReport) ? readJson(pwReport) : null;
if (pw?.stats) {
  flaky = flakyLine(pw, root);
  passed += pw.stats.expected + pw.stats.flaky;
  failed += pw.stats.unexpected;
  skipped += pw.stats.skipped;
  if (pwStatus !== 0 && pw.stats.unexpected === 0) step('playwright', pwStatus);
} else step('playwright', pwStatus || 1);

finish();
