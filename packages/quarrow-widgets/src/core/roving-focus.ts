import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { useFocusHold } from './focus-hold.ts';

/** The composite controls' items: what the arrow keys move between. */
const ITEMS =
  '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"], [role="option"], [role="tab"], [role="radio"]';

export interface RovingFocusOptions {
  /** The arrow keys that move: Up and Down, Left and Right, or both pairs. */
  readonly orientation: 'vertical' | 'horizontal' | 'both';
  /** The items, when they are not the composite roles' own elements. */
  readonly items?: string;
  /** Called when the keys move the focus to an item: tabs and radios choose it then. */
  readonly onMove?: (item: HTMLElement) => void;
  /** Escape on an item: an inline menu closes, giving the focus back to its button. */
  readonly onEscape?: () => void;
  /**
   * The keys move the focus without scrolling to the item: a strip whose scroll position is its
   * choice brings the chosen item into view itself (`onMove`), and a scroll of its own would choose.
   */
  readonly preventScroll?: boolean;
}

const BACK: Record<RovingFocusOptions['orientation'], readonly string[]> = {
  vertical: ['ArrowUp'],
  horizontal: ['ArrowLeft'],
  both: ['ArrowUp', 'ArrowLeft'],
};
const ON: Record<RovingFocusOptions['orientation'], readonly string[]> = {
  vertical: ['ArrowDown'],
  horizontal: ['ArrowRight'],
  both: ['ArrowDown', 'ArrowRight'],
};

const usable = (el: HTMLElement) =>
  el.getAttribute('aria-disabled') !== 'true' &&
  !(el as HTMLButtonElement).disabled &&
  !el.closest('[inert]');

const chosen = (el: HTMLElement) =>
  el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-checked') === 'true';

/**
 * Makes the element one Tab stop whose arrow keys move the focus between its items, Home and End
 * to the first and the last (a menu, a tab bar, a radio group, a list of options, a row of cards).
 * The stop is the chosen item (`aria-selected` or `aria-checked`), else the one last focused,
 * else the first; items that come or go later are taken in as they do.
 */
export function useRovingFocus(
  ref: RefObject<HTMLElement | null>,
  options: RovingFocusOptions,
  /** False while the element is not there (a closed menu). */
  active = true,
): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return undefined;
    let last: HTMLElement | null = null;
    const items = () =>
      Array.from(root.querySelectorAll<HTMLElement>(latest.current.items ?? ITEMS)).filter(usable);
    const settle = () => {
      const all = items();
      const stop =
        all.find((el) => el === document.activeElement) ??
        all.find(chosen) ??
        (last && all.includes(last) ? last : undefined) ??
        all[0];
      for (const el of all) {
        const index = el === stop ? '0' : '-1';
        if (el.getAttribute('tabindex') !== index) el.setAttribute('tabindex', index);
      }
    };
    settle();
    const watch = new MutationObserver(settle);
    watch.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-selected', 'aria-checked', 'aria-disabled', 'disabled'],
    });
    const onKey = (e: KeyboardEvent) => {
      const all = items();
      const at = all.indexOf(e.target as HTMLElement);
      if (at === -1 || e.altKey || e.ctrlKey || e.metaKey) return;
      const { orientation, onEscape } = latest.current;
      if (e.key === 'Escape' && onEscape) {
        e.preventDefault();
        onEscape();
        return;
      }
      let next: number;
      if (BACK[orientation].includes(e.key)) next = at === 0 ? all.length - 1 : at - 1;
      else if (ON[orientation].includes(e.key)) next = at === all.length - 1 ? 0 : at + 1;
      else if (e.key === 'Home') next = 0;
      else if (e.key === 'End') next = all.length - 1;
      else return;
      e.preventDefault();
      const item = all[next];
      item.focus({ preventScroll: latest.current.preventScroll === true });
      latest.current.onMove?.(item);
    };
    const onFocusIn = (e: FocusEvent) => {
      const item = e.target as HTMLElement;
      if (!items().includes(item)) return;
      last = item;
      settle();
    };
    root.addEventListener('keydown', onKey);
    root.addEventListener('focusin', onFocusIn);
    return () => {
      watch.disconnect();
      root.removeEventListener('keydown', onKey);
      root.removeEventListener('focusin', onFocusIn);
    };
  }, [ref, active]);
}

/**
 * A popup list while open (a `role="menu"` panel, a `role="listbox"` opened from a button): it
 * holds the focus from its chosen or first item, the arrow keys move between its items, and Escape
 * closes it as a tap beside it does, the focus back on its button. Opened inside a dialog it is
 * that dialog's: its hold is the latest, so Escape closes the list only.
 */
export function usePopupKeys(ref: RefObject<HTMLElement | null>, open: boolean, close: () => void): void {
  // The stops first: the hold then enters on the one stop the items leave.
  useRovingFocus(ref, { orientation: 'vertical' }, open);
  useFocusHold(ref, open, close);
}
