import { display } from '@quarrow/platform';

/**
 * What every page's look depends on without saying so: the window's size and pixel ratio, and
 * the browser's language. A change of either is a change of the page's dependencies, so a page
 * on top reports its screen view again (as after a rotation or a locale switch on a phone).
 */
export function pageSurroundings(): string {
  if (typeof window === 'undefined') return '';
  const language = typeof navigator === 'undefined' ? '' : navigator.language;
  const { width, height, pixelRatio } = display().metrics();
  return `${width}x${height}@${pixelRatio}|${language}`;
}

/** Calls `listener` when the window is resized or the browser's language changes. */
export function subscribePageSurroundings(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const stopDisplay = display().subscribe(listener);
  window.addEventListener('languagechange', listener);
  return () => {
    stopDisplay();
    window.removeEventListener('languagechange', listener);
  };
}
