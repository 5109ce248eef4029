import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface KeyUse {
  readonly key: string;
  readonly file: string;
  readonly line: number;
}

// t('a.b'), tr('a.b'), i18n.t("a.b"), lk('a.b') and i18nKey="a.b"; keys built at run time are skipped.
const patterns = [/\b(?:t|tr|lk)\(\s*(['"`])([^'"`$\n]+?)\1/g, /\bi18nKey=\{?\s*(['"`])([^'"`$\n]+?)\1/g];

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    // Test helpers (testing/) are not shipped, and this file's own comment holds sample keys.
    if (name === 'node_modules' || name === 'dist' || name === 'testing') continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts')) yield full;
  }
}

/** Every translation key used in the sources of packages/<name>/src. */
export function findTranslationKeys(repoRoot: string): KeyUse[] {
  const uses: KeyUse[] = [];
  const packages = join(repoRoot, 'packages');
  for (const pkg of readdirSync(packages)) {
    const src = join(packages, pkg, 'src');
    try {
      if (!statSync(src).isDirectory()) continue;
    } catch {
      continue;
    }
    for (const file of sourceFiles(src)) {
      const text = readFileSync(file, 'utf8');
      for (const re of patterns) {
        for (const m of text.matchAll(re)) {
          const line = text.slice(0, m.index).split('\n').length;
          uses.push({ key: m[2], file: relative(repoRoot, file), line });
        }
      }
    }
  }
  return uses;
}

/** The dotted keys of a nested translation document that hold a text. */
export function flattenKeys(doc: unknown, prefix = ''): Set<string> {
  const out = new Set<string>();
  if (doc && typeof doc === 'object') {
    for (const [k, v] of Object.entries(doc)) {
      const key = prefix ? `${prefix}.${k}` : k;
      if (typeof v === 'string') out.add(key);
      else for (const sub of flattenKeys(v, key)) out.add(sub);
    }
  }
  return out;
}
