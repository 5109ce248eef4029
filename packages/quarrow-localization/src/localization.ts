import { createInstance } from 'i18next';
import type { i18n, TOptions } from 'i18next';
// The shipped build hands this import only the first load's sections (the app's
// texts-split-plugin.ts); the rest follow with `loadRemainingTexts`.
import firstLoadTexts from '../assets/localizations/en.json' with { type: 'json' };

/** The languages the app ships; English only. */
export const supportedLanguages = ['en'] as const;
export const fallbackLanguage = 'en';

let current: i18n | undefined;

/**
 * Creates and initialises the translation instance (English, falling back to English). A key
 * without a text shows the key itself. The instance also becomes the one `tr` uses.
 */
export function initLocalization(): i18n {
  const instance = createInstance();
  void instance.init({
    resources: { en: { translation: firstLoadTexts } },
    lng: 'en',
    fallbackLng: fallbackLanguage,
    supportedLngs: [...supportedLanguages],
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
  });
  current = instance;
  return instance;
}

/**
 * Adds the sections the first load does not carry (the signed-in pages' texts); the loaders of
 * those pages wait for it. Where the texts came whole it adds nothing new.
 */
export async function loadRemainingTexts(): Promise<void> {
  const rest = (await import('./remaining-texts.ts')).default;
  localization().addResourceBundle(fallbackLanguage, 'translation', rest, true, false);
}

/** The instance set up by `initLocalization`, set up on first use when there is none. */
export function localization(): i18n {
  return current ?? initLocalization();
}

/** The current language's text for a key, for code outside React views. */
export function tr(key: string, options?: TOptions): string {
  return localization().t(key, options) as string;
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
  return localization().t(text.key, values) as string;
}
