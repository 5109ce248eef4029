// Runs the stand-in service and the app host together (what `npm start` ends in).
//   --port N            app host port (default 8080, env QUARROW_PORT)
//   --stand-in-port N   stand-in port (default 8787, env QUARROW_STAND_IN_PORT)
//   --data FILE         stand-in state (default .stand-in-data/stand-in.db)
//   --host ADDR         app host address (default 127.0.0.1; the stand-in is always on 127.0.0.1)
//   --temp-data         a fresh state file, removed on exit
//   --harness           also serve the e2e harness pages under /__harness/
//   --dist DIR          the built app (default packages/app/dist)
//   --harness-dir DIR   the built harness (default e2e/harness/dist; implies --harness)
//   --app-origin URL    the app's public origin, which the stand-in's reset links point at
//                       (default the app host's own address, env QUARROW_APP_ORIGIN)
//   --for-tests         the stand-in runs for a test run (its echo sets the cookies asked for)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startAppHost } from '../services/app-host/src/index.ts';
import type { AppHost } from '../services/app-host/src/index.ts';
import { startStandIn } from '../services/stand-in/src/index.ts';
import { defaultEnvironmentSettings } from '../packages/quarrow-env/src/index.ts';

const root = path.resolve(import.meta.dirname, '..');

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.QUARROW_PORT ?? '8080' },
    'stand-in-port': { type: 'string', default: process.env.QUARROW_STAND_IN_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string' },
    'temp-data': { type: 'boolean', default: false },
    harness: { type: 'boolean', default: false },
    dist: { type: 'string' },
    'harness-dir': { type: 'string' },
    'app-origin': { type: 'string', default: process.env.QUARROW_APP_ORIGIN },
    'for-tests': { type: 'boolean', default: false },
  },
});

function port(text: string, flag: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) {
    console.error(`--${flag} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

const hostPort = port(values.port, 'port');
const standInPort = port(values['stand-in-port'], 'stand-in-port');
let dataFile: string | undefined;
if (!values['temp-data']) {
  dataFile = path.resolve(root, values.data ?? '.stand-in-data/stand-in.db');
  mkdirSync(path.dirname(dataFile), { recursive: true });
}

let appOrigin: string | undefined;
if (values['app-origin']) {
  try {
    appOrigin = new URL(values['app-origin']).origin;
  } catch {
    console.error(`--app-origin must be an address such as http://127.0.0.1:8080, not "${values['app-origin']}"`);
    process.exit(2);
  }
}
let appHost: AppHost | undefined;

/** The host's address as a browser on this machine reaches it (not the "any address" it listens on). */
function reachableOrigin(url: string): string {
  const address = new URL(url);
  if (address.hostname === '0.0.0.0' || address.hostname === '[::]') address.hostname = '127.0.0.1';
  return address.origin;
}

// The stand-in stays on this machine whatever --host says: the app reaches it through the host.
const standIn = await startStandIn({
  port: standInPort,
  host: '127.0.0.1',
  dataFile,
  forTests: values['for-tests'],
  appOrigin: () => appOrigin ?? (appHost ? reachableOrigin(appHost.url) : undefined),
}).catch(
  (error: Error) => {
    console.error(`Could not start the stand-in service on port ${standInPort}: ${error.message}`);
    process.exit(1);
  },
);
// The origin the app addresses the stand-in at: where it runs, unless the app was built for
// another one (QUARROW_STAND_IN_ORIGIN, as `npm start` and the e2e run build it). The stand-in
// writes it into documents that carry addresses (phone-home) too.
const APP_STAND_IN_ORIGIN = process.env.QUARROW_STAND_IN_ORIGIN || standIn.url;
process.env.QUARROW_STAND_IN_ORIGIN = APP_STAND_IN_ORIGIN;
/** The help-centre site is the stand-in under a second origin, when the settings give it one. */
function helpCentreUpstream() {
  const origin = new URL(defaultEnvironmentSettings().services.helpCentreUrl).origin;
  return origin === new URL(APP_STAND_IN_ORIGIN).origin
    ? []
    : [{ name: 'helpcentre', origin, target: standIn.url }];
}
try {
  appHost = await startAppHost({
    port: hostPort,
    host: values.host,
    distDir: path.resolve(root, values.dist ?? 'packages/app/dist'),
    harnessDir:
      values.harness || values['harness-dir']
        ? path.resolve(root, values['harness-dir'] ?? 'e2e/harness/dist')
        : undefined,
    // The app keeps addressing its usual origin; the host sends it to wherever the stand-in runs.
    upstreams: [
      { name: 'standin', origin: APP_STAND_IN_ORIGIN, target: standIn.url },
      ...helpCentreUpstream(),
    ],
  });
} catch (error) {
  await standIn.close();
  console.error(`Could not start the app host on port ${hostPort}: ${(error as Error).message}`);
  process.exit(1);
}

const host = appHost;
console.log(`Stand-in service at ${standIn.url}/ (state: ${dataFile ?? 'temporary'})`);
console.log(`Quarrow is running at ${host.url}`);
console.log('Ready. Press Ctrl+C to stop.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([host.close(), standIn.close()]);
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
