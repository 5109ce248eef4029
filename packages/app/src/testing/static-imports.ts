import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// Value imports and re-exports (`import type` and `export type` load nothing); `import()` is
// where code splits, so it is not followed.
const importPattern = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function packageEntry(repoRoot: string, specifier: string): string | undefined {
  const match = /^@quarrow\/([^/]+)(\/.*)?$/.exec(specifier);
  if (!match) return undefined;
  const folder = join(repoRoot, 'packages', match[1]);
  const manifest = join(folder, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const exports = (JSON.parse(readFileSync(manifest, 'utf8')) as { exports?: Record<string, string> }).exports;
  const target = exports?.[`.${match[2] ?? ''}`];
  return target ? join(folder, target) : undefined;
}

/**
 * The repository's source files that `entry` loads through static imports, itself included (the
 * files of outside packages are left out). Re-exports count, so a folder's index brings in all it
 * names: the set is never smaller than what a bundle of the entry holds.
 */
export function staticImportClosure(repoRoot: string, entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [resolve(entry)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(importPattern)) {
      const specifier = match[1];
      const target = specifier.startsWith('.')
        ? resolve(dirname(file), specifier.split('?')[0])
        : packageEntry(repoRoot, specifier);
      if (target && /\.(ts|tsx)$/.test(target) && existsSync(target)) pending.push(target);
    }
  }
  return seen;
}
