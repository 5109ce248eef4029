import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Local-versus-UTC faults only show away from UTC.
process.env.TZ = 'America/Chicago';

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'America/Chicago' },
    // Tests that start the whole signed-in app over a real database take seconds on a busy machine,
    // and so do the hooks that start a stand-in or an app stack for them.
    testTimeout: 15_000,
    hookTimeout: 15_000,
    // A poll waits on real HTTP and SQLite work; on a busy machine a second is not always enough.
    expect: { poll: { timeout: 5_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // A process per file spent most of the run starting processes and loading the same
          // modules again; the setup file gives each file its modules fresh.
          isolate: false,
          setupFiles: ['./vitest.node-setup.ts'],
          include: [
            'packages/*/src/**/*.test.ts',
            'packages/*/test/**/*.test.ts',
            'services/*/src/**/*.test.ts',
            'services/*/test/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // Each file in a VM context of its own (its own window and modules, installed packages
          // too) inside processes that are reused, so happy-dom loads once per process.
          pool: 'vmForks',
          include: ['packages/*/src/**/*.test.tsx', 'packages/*/test/**/*.test.tsx'],
          setupFiles: ['./vitest.dom-setup.ts'],
        },
      },
    ],
  },
});
