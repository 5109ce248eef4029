import path from 'node:path';
import { defineConfig, mergeConfig } from 'vite';
import type { Plugin } from 'vite';
import appConfig from '../../packages/app/vite.config.ts';

// The app as browser checks build it: the shipped configuration with the entry point swapped for
// one that also hands the checks their handle. The shipped entry point has no such hook.
const appEntry = path.resolve(import.meta.dirname, '../../packages/app/src/main.tsx');
const e2eEntry = path.resolve(import.meta.dirname, 'app-main.e2e.ts');

const swapEntry: Plugin = {
  name: 'quarrow-e2e-entry',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved?.id === appEntry ? e2eEntry : null;
  },
};

export default defineConfig((env) => mergeConfig(appConfig(env), { plugins: [swapEntry] }));
