// The e2e web server: builds the app and the harness into a folder of this run's own (runs side
// by side must not rebuild each other's files), then runs scripts/serve.ts on the run's ports.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_STAND_IN_ORIGIN } from '../../packages/quarrow-env/src/stand-in-origin.ts';
import { buildE2e, hasApp } from './build-e2e.mjs';
import { HARNESS_DIST_ENV, PREBUILT_ENV, e2eAppDist, e2ePorts } from './ports.ts';

const root = path.resolve(import.meta.dirname, '../..');
const out = mkdtempSync(path.join(tmpdir(), 'quarrow-e2e-'));
const appDist = e2eAppDist();
// `npm test` builds both while the type check runs and hands the folders over.
const prebuilt = process.env[PREBUILT_ENV] === '1' && !!process.env[HARNESS_DIST_ENV];
const harnessDist = prebuilt ? process.env[HARNESS_DIST_ENV]! : path.join(out, 'harness');

if (!hasApp) console.warn('e2e: packages/app/vite.config.ts does not exist yet; serving without the app.');
const built = prebuilt ? { app: true, harness: true } : await buildE2e(appDist, harnessDist);
// Journeys through the app will fail on their own; harness-only specs can still run.
if (!built.app) console.error('e2e: THE APP BUILD FAILED; app pages will answer 404.');
if (!built.harness) {
  rmSync(out, { recursive: true, force: true });
  console.error('e2e: the harness build failed');
  process.exit(1);
}

const ports = e2ePorts();
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'scripts/serve.ts',
    '--port',
    String(ports.host),
    '--stand-in-port',
    String(ports.standIn),
    '--temp-data',
    '--dist',
    appDist,
    '--harness-dir',
    harnessDist,
    // The reset e-mails' links open the app.
    '--app-origin',
    `http://127.0.0.1:${ports.host}`,
    // The transport checks ask the echo for cookies.
    '--for-tests',
  ],
  // The app was built for the stand-in's usual address; the host relays that to the run's port.
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      QUARROW_STAND_IN_ORIGIN: process.env.QUARROW_STAND_IN_ORIGIN || DEFAULT_STAND_IN_ORIGIN,
    },
  },
);

function cleanUp(): void {
  rmSync(out, { recursive: true, force: true });
  rmSync(appDist, { recursive: true, force: true });
  if (prebuilt) rmSync(harnessDist, { recursive: true, force: true });
}
server.on('exit', (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
