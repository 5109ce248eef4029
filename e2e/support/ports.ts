import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { APP_DIST_ENV } from './build-e2e.mjs';

export { APP_DIST_ENV, HARNESS_DIST_ENV, PREBUILT_ENV } from './build-e2e.mjs';

/** Env names through which the runner hands the chosen addresses to its workers. */
export const HOST_PORT_ENV = 'QUARROW_E2E_PORT';
export const STAND_IN_PORT_ENV = 'QUARROW_E2E_STAND_IN_PORT';
/** Where this run's traces and screenshots go (a folder of the run's own unless set). */
export const OUTPUT_DIR_ENV = 'QUARROW_E2E_OUTPUT_DIR';

// Synchronous because the Playwright config is; a child process asks the OS for a free port.
function freePort(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})",
    ],
    { encoding: 'utf8' },
  ).trim();
}

/**
 * Ports for this run: the env values when set, otherwise free ones chosen once in the runner and
 * kept in its env (workers inherit it), so runs started side by side never share servers.
 */
export function e2ePorts(): { host: number; standIn: number } {
  process.env[HOST_PORT_ENV] ||= freePort();
  process.env[STAND_IN_PORT_ENV] ||= freePort();
  return { host: Number(process.env[HOST_PORT_ENV]), standIn: Number(process.env[STAND_IN_PORT_ENV]) };
}

export function standInUrl(): string {
  const port = process.env[STAND_IN_PORT_ENV];
  if (!port) throw new Error(`${STAND_IN_PORT_ENV} is not set: run through e2e/playwright.config.ts`);
  return `http://127.0.0.1:${port}`;
}

/** The folder the run's app build is served from; chosen once in the runner, like the ports. */
export function e2eAppDist(): string {
  process.env[APP_DIST_ENV] ||= path.join(tmpdir(), `quarrow-e2e-app-${process.pid}`);
  return process.env[APP_DIST_ENV];
}
