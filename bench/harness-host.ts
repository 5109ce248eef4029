// The test pages of e2e/harness built into a temporary folder and served by the app host beside
// the stand-in, with Chromium, for the browser benchmarks.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startAppHost } from '../services/app-host/src/index.ts';
import { startStandIn } from '../services/stand-in/src/index.ts';
import { DEFAULT_STAND_IN_ORIGIN } from '../packages/quarrow-env/src/stand-in-origin.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';

export interface HarnessHost {
  /** The host's address; the pages are under "__harness/". */
  readonly url: string;
  readonly browser: Browser;
  /** The stand-in's own address, for seeding it. */
  readonly standInUrl: string;
  close(): Promise<void>;
}

/** The value below which `share` of the sorted values lie (nearest rank). */
export function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/** Builds with a Vite configuration of the repository into `outDir`. */
export function viteBuild(config: string, outDir: string): { readonly status: number | null } {
  const root = path.resolve(import.meta.dirname, '..');
  return spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      config,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { cwd: root, stdio: 'inherit' },
  );
}

/**
 * With `withApp` the app is built too, with the entry point that hands checks their handle (open
 * it with "?e2e"), and served at "/".
 */
export async function startHarnessHost(
  folderPrefix: string,
  options: { withApp?: boolean } = {},
): Promise<HarnessHost> {
  const out = mkdtempSync(path.join(tmpdir(), folderPrefix));
  const harnessDir = path.join(out, 'harness');
  if (viteBuild('e2e/harness/vite.config.ts', harnessDir).status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('the harness build failed');
  }
  const appDir = path.join(out, options.withApp ? 'app' : 'no-app');
  if (options.withApp && viteBuild('e2e/support/app-e2e.vite.config.ts', appDir).status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error('the app build failed');
  }
  const standIn = await startStandIn();
  // Without the app the host only has to answer for "/".
  const host = await startAppHost({
    port: 0,
    distDir: appDir,
    harnessDir,
    upstreams: [{ name: 'standin', origin: DEFAULT_STAND_IN_ORIGIN, target: standIn.url }],
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    url: host.url,
    browser,
    standInUrl: standIn.url,
    async close() {
      await browser.close();
      await host.close();
      await standIn.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}
