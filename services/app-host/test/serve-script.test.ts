import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../../..');
let child: ChildProcess | undefined;
let dist: string | undefined;
afterEach(() => {
  child?.kill('SIGTERM');
  if (dist) rmSync(dist, { recursive: true, force: true });
});

/** Runs scripts/serve.ts (what `npm start` ends in) and reads the two addresses it prints. */
async function serve(env: Record<string, string | undefined>): Promise<{ host: string; standIn: string }> {
  dist = mkdtempSync(path.join(tmpdir(), 'quarrow-serve-'));
  const { QUARROW_STAND_IN_ORIGIN: _unset, ...inherited } = process.env;
  child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/serve.ts',
      '--port',
      '0',
      '--stand-in-port',
      '0',
      '--temp-data',
      '--dist',
      dist,
    ],
    { cwd: root, env: { ...inherited, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child!.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const standIn = /Stand-in service at (\S+)\//.exec(out)?.[1];
      const host = /Quarrow is running at (\S+)/.exec(out)?.[1];
      if (standIn && host) resolve({ host, standIn });
    });
    child!.once('exit', (code) => reject(new Error(`serve.ts exited with ${code}: ${out}`)));
  });
}

it.each([
  ['where the stand-in runs', {}, (standIn: string) => standIn],
  [
    'the origin the app was built for',
    { QUARROW_STAND_IN_ORIGIN: 'http://127.0.0.1:8787' },
    () => 'http://127.0.0.1:8787',
  ],
])(
  'the relay announces the stand-in %s',
  async (_case, env, expected) => {
    const { host, standIn } = await serve(env);
    const config = (await (await fetch(`${host}__relay/config`)).json()) as {
      upstreams: Record<string, string>;
    };
    expect(config.upstreams.standin).toBe(expected(standIn));
    // Either way the relay reaches the stand-in.
    expect((await fetch(`${host}__relay/standin/generate_204`)).status).toBe(204);
  },
  60_000,
);
