// The e2e web server: builds the app and the harness into a folder of this run's own (runs side
// by side must not rebuild each other's files), then runs scripts/serve.ts on the run's ports.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_STAND_IN_ORIGIN } from '../../packages/quarrow-env/src/stand-in-origin.ts';
import { e2eAppDist, e2ePorts } from './ports.ts';

const root = path.resolve(import.meta.dirname, '../..');
const vite = path.join(root, 'node_modules/vite/bin/vite.js');
const out = mkdtempSync(path.join(tmpdir(), 'quarrow-e2e-'));
const appDist = e2eAppDist();
const harnessDist = path.join(out, 'harness');

/** One vite build; both run side by side, as they share nothing but the sources. */
function build(config: string, outDir: string): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--config', config, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit' },
    );
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  });
}

// The app's own configuration with the entry point that hands checks their handle.
const appConfig = path.join(root, 'e2e/support/app-e2e.vite.config.ts');
const hasApp = existsSync(path.join(root, 'packages/app/vite.config.ts'));
if (!hasApp) console.warn('e2e: packages/app/vite.config.ts does not exist yet; serving without the app.');
const [appBuilt, harnessBuilt] = await Promise.all([
  hasApp ? build(appConfig, appDist) : Promise.resolve(true),
  build(path.join(root, 'e2e/harness/vite.config.ts'), harnessDist),
]);
// Journeys through the app will fail on their own; harness-only specs can still run.
if (!appBuilt) console.error('e2e: THE APP BUILD FAILED; app pages will answer 404.');
if (!harnessBuilt) {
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
