// The journeys' two builds, the app with the entry point that hands checks their handle and the
// harness pages, side by side: they share nothing but the sources. Plain JavaScript, as `npm test`
// starts them before anything that loads TypeScript.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Where this run's build of the app is served from (a journey publishes a new build there). */
export const APP_DIST_ENV = 'QUARROW_E2E_APP_DIST';
/** Where a build of the harness pages made before the run is (with PREBUILT_ENV set to "1"). */
export const HARNESS_DIST_ENV = 'QUARROW_E2E_HARNESS_DIST';
/** "1" when both builds were made before the run, into APP_DIST_ENV's and HARNESS_DIST_ENV's folders. */
export const PREBUILT_ENV = 'QUARROW_E2E_PREBUILT';

const root = path.resolve(import.meta.dirname, '../..');
const vite = path.join(root, 'node_modules/vite/bin/vite.js');

/** One vite build; its output is handed to `output` (the terminal unless given). */
function build(config, outDir, output) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--config', config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit' },
    );
    child.stdout?.on('data', output);
    child.stderr?.on('data', output);
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

export const hasApp = existsSync(path.join(root, 'packages/app/vite.config.ts'));

/** Builds both; whether each built. */
export async function buildE2e(appDist, harnessDist, output) {
  const [app, harness] = await Promise.all([
    hasApp ? build(path.join(root, 'e2e/support/app-e2e.vite.config.ts'), appDist, output) : true,
    build(path.join(root, 'e2e/harness/vite.config.ts'), harnessDist, output),
  ]);
  return { app, harness };
}
