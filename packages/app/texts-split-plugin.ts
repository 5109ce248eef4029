import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { textsPart } from '../quarrow-localization/src/texts-parts.ts';
import type { TextsPart } from '../quarrow-localization/src/texts-parts.ts';

// Which part of the texts each importer of the texts file is handed.
const parts: Readonly<Record<string, TextsPart>> = {
  'localization.ts': 'first-load',
  'remaining-texts.ts': 'rest',
};
const prefix = '\0quarrow-texts:';

/**
 * Splits the texts in the shipped build: the localization module, which the first load carries,
 * is handed only the sections its screens use, and the module `loadRemainingTexts` loads the
 * rest, so they are a chunk of their own. Tests and the development server get the whole file.
 */
export function splitTexts(): Plugin {
  return {
    name: 'quarrow-split-texts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.endsWith('/localizations/en.json')) return null;
      if (!importer.includes('/quarrow-localization/src/')) return null;
      const part = parts[path.basename(importer)];
      return part ? `${prefix}${part}:${path.resolve(path.dirname(importer), source)}` : null;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const rest = id.slice(prefix.length);
      const part = rest.slice(0, rest.indexOf(':')) as TextsPart;
      const file = rest.slice(rest.indexOf(':') + 1);
      this.addWatchFile(file);
      const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      return { code: `export default ${JSON.stringify(textsPart(texts, part))};`, moduleType: 'js' };
    },
  };
}
