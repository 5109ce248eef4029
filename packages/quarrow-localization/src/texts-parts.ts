/**
 * The top-level sections of the texts that the first load carries, beside the top-level texts
 * outside any section: those named by the code start-up loads (the splash and sign-in screens,
 * the root's dialogs, toasts and push handling). The other sections load with the signed-in pages
 * (`loadRemainingTexts`). The app's tests keep the list complete; a section missing here would
 * show its keys on the splash or sign-in screens.
 */
export const firstLoadSections: readonly string[] = [
  'AuthException',
  'appLocalization',
  'auth',
  'deepLink',
  'home',
  'map',
  'messageCentre',
  'notifications',
  'settings',
  'solunar',
  'unit',
  'update',
  'validator',
  'web',
  'whiteTailForecast',
];

/** The two parts the shipped build splits the texts into. */
export type TextsPart = 'first-load' | 'rest';

/**
 * The entries of `texts` that belong to `part`: the first load takes the listed sections and every
 * text that stands at the top level outside a section ("appTryAgain"); the rest takes the others.
 */
export function textsPart(
  texts: Readonly<Record<string, unknown>>,
  part: TextsPart,
): Record<string, unknown> {
  const first = new Set(firstLoadSections);
  const firstLoad = ([name, entry]: [string, unknown]) => typeof entry === 'string' || first.has(name);
  return Object.fromEntries(
    Object.entries(texts).filter((entry) => firstLoad(entry) === (part === 'first-load')),
  );
}
