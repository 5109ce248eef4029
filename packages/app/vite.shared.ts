import react from '@vitejs/plugin-react';
import type { UserConfig } from 'vite';

/**
 * What every build of the app's code needs, the app's own and the e2e harness pages alike: the
 * SQLite engine runs in a module worker and ships its wasm file as an asset.
 */
export const sharedViteOptions = {
  plugins: [react()],
  // Where the stand-in runs when it is not on its usual port; the app's addresses follow it.
  define: { __QUARROW_STAND_IN_ORIGIN__: JSON.stringify(process.env.QUARROW_STAND_IN_ORIGIN ?? '') },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
} satisfies UserConfig;
