import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Local-versus-UTC faults only show away from UTC.
process.env.TZ = 'America/Chicago';

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'America/Chicago' },
    // Tests that start the whole signed-in app over a real database take seconds on a busy machine.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'packages/*/src/**/*.test.ts',
            'packages/*/test/**/*.test.ts',
            'services/*/src/**/*.test.ts',
            'services/*/test/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['packages/*/src/**/*.test.tsx', 'packages/*/test/**/*.test.tsx'],
          setupFiles: ['./vitest.dom-setup.ts'],
        },
      },
    ],
  },
});
