// `npm start`: install what is missing, build the app, then run the stand-in service and the app host.
import { ensureInstalled, root, run } from './ensure.mjs';
import path from 'node:path';

try {
  ensureInstalled();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// The app is built for the stand-in's address: its usual port unless --stand-in-port says otherwise.
const args = process.argv.slice(2);
const flagAt = args.findIndex((arg) => arg === '--stand-in-port' || arg.startsWith('--stand-in-port='));
const standInPort =
  flagAt < 0
    ? process.env.QUARROW_STAND_IN_PORT
    : args[flagAt].includes('=')
      ? args[flagAt].split('=')[1]
      : args[flagAt + 1];
if (standInPort && !process.env.QUARROW_STAND_IN_ORIGIN) {
  if (!/^\d+$/.test(standInPort) || Number(standInPort) === 0 || Number(standInPort) > 65535) {
    console.error(`--stand-in-port must be a port number from 1 to 65535, not "${standInPort}"`);
    process.exit(2);
  }
  process.env.QUARROW_STAND_IN_ORIGIN = `http://127.0.0.1:${standInPort}`;
}
if (run(bin('vite'), ['build', '--config', 'packages/app/vite.config.ts']) !== 0) {
  console.error('The app build failed.');
  process.exit(1);
}
process.exit(run(process.execPath, ['--import', 'tsx', 'scripts/serve.ts', ...args]));
