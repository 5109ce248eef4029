// The shipped build hands this import only the first load's sections (the app's
// texts-split-plugin.ts); the rest follow with `loadRemainingTexts`.
import firstLoadTexts from '../assets/localizations/en.json' with { type: 'json' };

/** The languages the app ships; English only. */
export const supportedLanguages = ['en'] as const;
export const fallbackLanguage = 'en';

/** What fills a text's "{{name}}" placeholders, by name. */
export type TextValues = Readonly<Record<string, unknown>>;

type Texts = { [key: string]: string | Texts };

const placeholder = /\{\{\s*([^{}]+?)\s*\}\}/g;

/** Adds what `from` holds and `into` lacks, section by section; a text already there stays. */
function addMissing(into: Texts, from: Readonly<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(from)) {
    const held = into[key];
    if (typeof value === 'string') {
      if (held === undefined) into[key] = value;
    } else if (value !== null && typeof value === 'object') {
      if (held === undefined) into[key] = {};
      const section = into[key];
      if (typeof section === 'object') addMissing(section, value as Record<string, unknown>);
    }
  }
}

/**
 * The texts of the app's one language. A key names a text by its sections ("auth.signIn"); a key
 * without a text (or with an empty one) shows the key itself, and a placeholder without a value
 * stays as it is written.
 */
export class Localization {
  readonly language: string = fallbackLanguage;
  private readonly texts: Texts = {};

  constructor(texts: Readonly<Record<string, unknown>>) {
    addMissing(this.texts, texts);
  }

  /** Adds the texts of sections not loaded yet; texts already loaded are kept. */
  addTexts(texts: Readonly<Record<string, unknown>>): void {
    addMissing(this.texts, texts);
  }

  /** Whether the key has a text. */
  exists(key: string): boolean {
    return this.find(key) !== undefined;
  }

  /** The text of a key, its placeholders filled from `values`. */
  readonly t = (key: string, values?: TextValues): string => {
    const found = this.find(key);
    if (found === undefined) return key;
    if (!values) return found;
    return found.replace(placeholder, (whole, name: string) => {
      if (!Object.hasOwn(values, name)) return whole;
      const value = values[name];
      return value === undefined ? whole : value === null ? '' : String(value);
    });
  };

  private find(key: string): string | undefined {
    let found: string | Texts | undefined = this.texts;
    for (const part of key.split('.')) {
      found = typeof found === 'object' ? found[part] : undefined;
      if (found === undefined) return undefined;
    }
    return typeof found === 'string' && found !== '' ? found : undefined;
  }
}

let current: Localization | undefined;

/** Sets up the texts of the first load; the instance also becomes the one `tr` uses. */
export function initLocalization(): Localization {
  current = new Localization(firstLoadTexts);
  return current;
}

/**
 * Adds the sections the first load does not carry (the signed-in pages' texts); the loaders of
 * those pages wait for it. Where the texts came whole it adds nothing new.
 */
export async function loadRemainingTexts(): Promise<void> {
  const rest = (await import('./remaining-texts.ts')).default;
  localization().addTexts(rest);
}

/** The instance set up by `initLocalization`, set up on first use when there is none. */
export function localization(): Localization {
  return current ?? initLocalization();
}

/** The current language's text for a key, for code outside React views. */
export function tr(key: string, values?: TextValues): string {
  return localization().t(key, values);
}

/**
 * Marks a text as a translation key where it is stored before it is translated (a constant,
 * a table cell), so that the key check finds it.
 */
export function lk<K extends string>(key: K): K {
  return key;
}

/** A key with positional arguments, as the logic layers hand texts to the views. */
export interface PositionalText {
  readonly key: string;
  readonly args: readonly string[];
}

/** Resolves a positional text; argument i fills the placeholder "{{i}}". */
export function translatePositional(text: PositionalText): string {
  const values: Record<string, string> = {};
  text.args.forEach((a, i) => (values[String(i)] = a));
  return localization().t(text.key, values);
}
