import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import type { ReporterDescription } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';
import { OUTPUT_DIR_ENV, e2eAppDist, e2ePorts } from './support/ports.ts';

const root = path.resolve(import.meta.dirname, '..');

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Earlier runs' folders go, as Playwright's own single folder would; a running one's stay. */
function removeFinishedRunFolders(folder: string): void {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    const pid = /^e2e-(\d+)$/.exec(name)?.[1];
    if (pid && Number(pid) !== process.pid && !isRunning(Number(pid)))
      rmSync(path.join(folder, name), { recursive: true, force: true });
  }
}
const ports = e2ePorts();
e2eAppDist();
const baseURL = `http://127.0.0.1:${ports.host}/`;
const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;
// A folder of this run's own unless one is given: Playwright empties its output folder at the
// start, so runs side by side would delete each other's traces. Kept in the env so the workers,
// which load this file again, agree with the runner.
if (!process.env[OUTPUT_DIR_ENV]) {
  process.env[OUTPUT_DIR_ENV] = path.join(root, 'test-results', `e2e-${process.pid}`);
  removeFinishedRunFolders(path.join(root, 'test-results'));
}
const outputDir = path.resolve(root, process.env[OUTPUT_DIR_ENV]);
const reporter: ReporterDescription[] = [
  ['list'],
  ...(jsonReport ? [['json', { outputFile: jsonReport }] as ReporterDescription] : []),
];

export default defineConfig({
  testDir: import.meta.dirname,
  testMatch: '**/*.spec.ts',
  outputDir,
  // Browsers with software GL and one shared server: half the 8 cores.
  workers: 4,
  // Each journey signs up an account of its own: journeys of one file share nothing, and spread
  // over the workers a long file no longer runs on alone at the end.
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  // Software GL under a full parallel run: one retry, reported as flaky, for a journey that times out.
  retries: process.env.CI ? 1 : 0,
  reporter,
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    // Installing the offline shell precaches every built file into each journey's fresh profile,
    // seconds of CPU per journey; the files that go offline, reload or read what the shell keeps
    // turn it on (`test.use({ serviceWorkers: 'allow' })`), and nothing the others check passes
    // through it.
    serviceWorkers: 'block',
    // A trace records snapshots at every step, CPU the browsers need in a full run; under CI only
    // the retry of a failed journey records one.
    trace: process.env.CI ? 'on-first-retry' : 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx e2e/support/start-servers.ts',
    cwd: root,
    url: `${baseURL}__relay/config`,
    timeout: 300_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
