import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { counterpartOf, latestHold, tabStopsIn } from './focus-hold.ts';

/** Whether what is drawn at the middle of `el` is the surface: it lies under it, out of sight. */
function coveredBy(surface: HTMLElement, el: HTMLElement): boolean {
  if (typeof document.elementFromPoint !== 'function') return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  // Off screen it hits nothing.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!hit && surface.contains(hit) && !el.contains(hit);
}

const before = (a: Node, b: Node) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * The page's Tab order while the surface is open: its own stops right after the opener's place,
 * the rest as the page has them. `at` (the focused element) is given its place even when it is no
 * stop, so a step from it is known.
 */
function orderWith(surface: HTMLElement, opener: HTMLElement | undefined, at: HTMLElement): HTMLElement[] {
  const stops = tabStopsIn(document.body);
  if (!stops.includes(at)) {
    const next = stops.findIndex((stop) => before(at, stop));
    stops.splice(next === -1 ? stops.length : next, 0, at);
  }
  const own = stops.filter((stop) => surface.contains(stop));
  if (!opener || own.length === 0) return stops;
  const page = stops.filter((stop) => !surface.contains(stop));
  // Its place: after it when it is in the order (focused or a stop), else after what precedes it.
  const index = page.indexOf(opener);
  const place = index !== -1 ? index + 1 : page.filter((stop) => before(stop, opener)).length;
  page.splice(place, 0, ...own);
  return page;
}

/**
 * While `open` and `beside` the page, a surface that leaves the page usable (a non-modal sheet)
 * comes next after its opener in the Tab order: Tab from the opener goes into it, Shift+Tab from
 * its first stop goes back to the opener, and Tab from its last stop goes on to what followed the
 * opener. Controls it is drawn over (a covered opener too) are passed over until it goes. The
 * opener is the control focused as it opens.
 */
export function useTabAfterOpener(ref: RefObject<HTMLElement | null>, open: boolean, beside: boolean): void {
  // Read once as it opens: one covering the page for a while (a sheet grown to full height) keeps
  // its opener for when it is beside the page again.
  const openerRef = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    const surface = ref.current;
    if (!open || !surface) return;
    const at = document.activeElement;
    openerRef.current =
      at instanceof HTMLElement && at !== document.body && !surface.contains(at) ? at : undefined;
  }, [ref, open]);
  const active = open && beside;
  useEffect(() => {
    const surface = ref.current;
    if (!active || !surface) return undefined;
    const openerNow = () => (openerRef.current ? counterpartOf(openerRef.current) : undefined);
    const skipped = (el: HTMLElement) => !surface.contains(el) && coveredBy(surface, el);
    /** The next stop from `from` that is not under the surface, in the surface's order. */
    const stepFrom = (from: HTMLElement, back: boolean): HTMLElement | undefined => {
      const order = orderWith(surface, openerNow(), from);
      const step = back ? -1 : 1;
      for (let i = order.indexOf(from) + step; i >= 0 && i < order.length; i += step)
        if (!skipped(order[i]!)) return order[i];
      return undefined;
    };
    // A Tab from no control moves as the browser has it; the stop it lands on is then checked.
    let fromNowhere: { back: boolean } | null = null;
    const onKey = (e: KeyboardEvent) => {
      fromNowhere = null;
      if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      // A surface holding the focus has the Tab order to itself.
      if (latestHold()) return;
      const from = document.activeElement;
      if (!(from instanceof HTMLElement) || from === document.body) {
        fromNowhere = { back: e.shiftKey };
        return;
      }
      const next = stepFrom(from, e.shiftKey);
      if (next) {
        e.preventDefault();
        next.focus();
        return;
      }
      // None: the Tab leaves the page. The browser moves on from the page's own last stop (first,
      // going back), so the surface's stops, drawn after the page, are not met again on the way.
      const stops = tabStopsIn(document.body);
      const edge = e.shiftKey ? stops[0] : stops[stops.length - 1];
      if (edge && edge !== from) edge.focus({ preventScroll: true });
    };
    const onFocusIn = (e: FocusEvent) => {
      const step = fromNowhere;
      fromNowhere = null;
      if (!step || !(e.target instanceof HTMLElement) || !skipped(e.target)) return;
      stepFrom(e.target, step.back)?.focus();
    };
    // A Tab that left the page moved nothing: a focus coming later is no step of it.
    const onKeyUp = () => (fromNowhere = null);
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('keyup', onKeyUp, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      document.removeEventListener('keyup', onKeyUp, true);
    };
  }, [ref, active]);
}
