import { tabStopsIn } from './focus-hold.ts';

const typedInto = (el: HTMLElement) =>
  el.matches(
    'input:not([type="button"], [type="submit"], [type="reset"], [type="checkbox"], [type="radio"]), textarea, [contenteditable="true"]',
  );

/**
 * A field's "done" key. On a phone it puts the keyboard away, which a blur does; a keyboard would
 * then be left on the page itself, so the focus goes on to the next control that takes no typing
 * (a form's search or save button) and a field only blurs when there is none.
 */
export function leaveFieldOnDone(field: HTMLElement): void {
  const stops = tabStopsIn(document.body);
  const at = stops.indexOf(field);
  const next = at === -1 ? undefined : stops.slice(at + 1).find((stop) => !typedInto(stop));
  if (next) next.focus();
  else field.blur();
}
