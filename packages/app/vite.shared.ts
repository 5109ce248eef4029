import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { UserConfig } from 'vite';

const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/**
 * What every build of the app's code needs, the app's own and the e2e harness pages alike: the
 * SQLite engine runs in a module worker and ships its wasm file as an asset.
 */
export const sharedViteOptions = {
  plugins: [react()],
  // Where the stand-in runs when it is not on its usual port (the app's addresses follow it),
  // and the version and build the settings name.
  define: {
    __QUARROW_STAND_IN_ORIGIN__: JSON.stringify(process.env.QUARROW_STAND_IN_ORIGIN ?? ''),
    __QUARROW_APP_VERSION__: JSON.stringify(appVersion),
    __QUARROW_BUILD_NUMBER__: JSON.stringify(process.env.QUARROW_BUILD_NUMBER ?? '1'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
} satisfies UserConfig;
