/** The nearest box around `el` that scrolls sideways and has more than it shows. */
function sidewaysList(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return at;
  }
  return null;
}

/**
 * Scrolls an item of a horizontal list that the keyboard focuses into view when part of it lies
 * past the list's edge: the browser leaves a partly shown item where it is. A tap's focus is left
 * alone, so the item does not move under the finger. Gives the function that stops it.
 */
export function keepFocusedItemsInView(doc: Document): () => void {
  const onFocusIn = (e: FocusEvent) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || !el.matches(':focus-visible')) return;
    const list = sidewaysList(el);
    if (!list) return;
    const item = el.getBoundingClientRect();
    const shown = list.getBoundingClientRect();
    if (item.left < shown.left || item.right > shown.right)
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  doc.addEventListener('focusin', onFocusIn);
  return () => doc.removeEventListener('focusin', onFocusIn);
}
