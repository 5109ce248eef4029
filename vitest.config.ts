import path from 'node:path';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Local-versus-UTC faults only show away from UTC.
process.env.TZ = 'America/Chicago';

/**
 * The asset catalogue's eager glob becomes one import per picture, some 340 small modules that
 * each test file fetched one after another. Here the catalogue gets the same addresses as text:
 * each is what the picture's own module would have exported.
 */
function catalogueAddressesAsText(): Plugin {
  return {
    name: 'quarrow:catalogue-addresses-as-text',
    enforce: 'post',
    async transform(code, id) {
      const environment = this.environment;
      if (!id.endsWith('/packages/quarrow-assets/src/asset-url.ts') || !('transformRequest' in environment))
        return null;
      const { root } = environment.config;
      const imports = [
        ...code.matchAll(/import \{ default as (__vite_glob_\w+) \} from "([^"?]+)(\?[^"]*)";/g),
      ];
      const addresses = await Promise.all(
        imports.map(async ([, , file, query]) => {
          const url = `/${path.relative(root, path.resolve(path.dirname(id), file))}${query}`;
          const exported = (await environment.transformRequest(url))?.code ?? '';
          const text = /(?:export default|__vite_ssr_export_default__ =) ("(?:[^"\\]|\\.)*")/.exec(
            exported,
          )?.[1];
          if (text === undefined) throw new Error(`${url} exports no address: ${exported.slice(0, 200)}`);
          return text;
        }),
      );
      let out = code;
      imports.forEach(
        ([statement, name], i) => (out = out.replace(statement, `const ${name} = ${addresses[i]};`)),
      );
      // Only the first line changes, and the glob's imports have no place in the source.
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), catalogueAddressesAsText()],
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
            'scripts/**/*.test.ts',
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
