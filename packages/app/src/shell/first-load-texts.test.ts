import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstLoadSections, textsPart } from '@quarrow/quarrow-localization';
import { staticImportClosure } from '../testing/static-imports.ts';

const repoRoot = join(import.meta.dirname, '..', '..', '..', '..');
const texts = JSON.parse(
  readFileSync(join(repoRoot, 'packages/quarrow-localization/assets/localizations/en.json'), 'utf8'),
) as Record<string, unknown>;

describe("the first load's texts", () => {
  it('hold every section that the code start-up loads names', () => {
    const later = Object.keys(textsPart(texts, 'rest'));
    // Any quoted text that starts with a later section's name and a dot counts, keys in tables too.
    const named = new RegExp(`['"\`](${later.join('|')})\\.[A-Za-z_]`, 'g');
    const missing: string[] = [];
    for (const file of staticImportClosure(repoRoot, join(repoRoot, 'packages/app/src/main.tsx'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(named))
        missing.push(`${relative(repoRoot, file)}: ${match[1]}`);
    }
    expect([...new Set(missing)]).toEqual([]);
  });

  it('and the rest are the whole texts, each section in one part', () => {
    const first = textsPart(texts, 'first-load');
    const rest = textsPart(texts, 'rest');
    expect(Object.keys(first).filter((section) => section in rest)).toEqual([]);
    expect({ ...first, ...rest }).toEqual(texts);
    // The texts outside any section all come first ("appTryAgain" is shown by start-up's pages).
    const topLevel = Object.keys(texts).filter((name) => typeof texts[name] === 'string');
    expect(Object.keys(first).sort()).toEqual([...firstLoadSections, ...topLevel].sort());
  });
});
