import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { RefObject } from 'react';

// A framed page is a stop too: its own controls are reached through it.
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements inside `root` that Tab stops on, in order; inert and hidden ones left out. */
export function tabStopsIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('tabindex') !== '-1' && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Where the focus enters a hold or a surface: the stop marked to start on, else the first. */
export function entryOf(root: HTMLElement): HTMLElement | undefined {
  const marked = Array.from(root.querySelectorAll<HTMLElement>('[data-initial-focus]')).find(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
  return marked ?? tabStopsIn(root)[0];
}

/** The element that has the focus now, the control a surface opening now was opened from. */
const focused = () => (document.activeElement instanceof HTMLElement ? document.activeElement : null);

/** Where a control stood: each of its boxes, innermost first, with the place it held in its own box. */
type Place = readonly { readonly box: HTMLElement; readonly at: number }[];

/** Read while the control is still in the page: once taken out it has no boxes left. */
function placeOf(el: HTMLElement): Place {
  const place: { box: HTMLElement; at: number }[] = [];
  for (let at: HTMLElement = el; at.parentElement && at !== document.body; at = at.parentElement)
    place.push({ box: at.parentElement, at: Array.prototype.indexOf.call(at.parentElement.children, at) });
  return place;
}

const headingIn = (el: HTMLElement) =>
  [el, ...Array.from(el.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))].find(
    (h) => h.matches('h1, h2, h3, h4, h5, h6, [role="heading"]') && reachable(h),
  );

/**
 * The control nearest to where a control that went stood (a row deleted under its question):
 * in the innermost box still there, its stop marked to start on, else the stop of the element now
 * in its place, else of the ones before and after it, nearest first (the next or previous row,
 * then the list's heading or the controls beside the list), one like the control that went where
 * there is one. Only stops inside `within` count.
 */
function nearestTo(gone: HTMLElement, place: Place, within?: HTMLElement): HTMLElement | undefined {
  const testId = gone.getAttribute('data-testid');
  const name = gone.getAttribute('aria-label');
  const alike = (el: HTMLElement) =>
    el.tagName === gone.tagName &&
    (testId !== null ? el.getAttribute('data-testid') === testId : el.getAttribute('aria-label') === name);
  const inside = (el: HTMLElement) => !within || within.contains(el);
  const stopIn = (el: HTMLElement) => {
    const stops = [...(el.matches(FOCUSABLE) ? [el] : []), ...tabStopsIn(el)].filter(
      (s) => reachable(s) && s.getAttribute('tabindex') !== '-1' && inside(s),
    );
    if (stops.length > 0) return stops.find(alike) ?? stops[0];
    const heading = headingIn(el);
    if (!heading || !inside(heading)) return undefined;
    // A heading is reached by script only, never by Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  };
  // The innermost box still in the page, and inside it the ones now in the places of those that
  // went (a list built again), as far as they go; then the boxes around it.
  const level = place.findIndex(({ box }) => box.isConnected);
  if (level === -1) return undefined;
  const boxes = [place[level]];
  for (let j = level; j > 0; j--) {
    const now = boxes[0].box.children[place[j].at];
    if (!(now instanceof HTMLElement)) break;
    boxes.unshift({ box: now, at: place[j - 1].at });
  }
  // The box it stood in, built anew with a stop marked to start on (a bar's row for another
  // mode): that stop.
  const marked = entryOf(boxes[0].box);
  if (marked?.hasAttribute('data-initial-focus') && inside(marked) && reachable(boxes[0].box)) return marked;
  for (const { box, at } of [...boxes, ...place.slice(level + 1)]) {
    if (!reachable(box)) continue;
    const kids = Array.from(box.children).filter((k): k is HTMLElement => k instanceof HTMLElement);
    // The one in its place now, then the ones before and after it in turn.
    const order = [at];
    for (let step = 1; step <= kids.length; step++) order.push(at - step, at + step);
    for (const i of order) {
      const kid = kids[i];
      const stop = kid && kid !== gone ? stopIn(kid) : undefined;
      if (stop) return stop;
    }
  }
  return undefined;
}

/** Where a surface was opened from: the control, where it stood, and the surface it was in. */
interface Origin {
  readonly opener: HTMLElement | null;
  readonly place: Place;
  readonly surface: HTMLElement | undefined;
}

/** The origin of each surface opened, kept past its closing: one opened from it may need it. */
const origins = new WeakMap<HTMLElement, Origin>();

/** Where the focus was put in place of a control that went out of reach, until the person moves on. */
let standingIn: { readonly at: HTMLElement; readonly lost: HTMLElement } | null = null;

/** The focus at `at` stands in for `lost`; called with nothing once the person moves on. */
export function noteStandIn(at?: HTMLElement, lost?: HTMLElement): void {
  standingIn = at && lost ? { at, lost } : null;
}

function noteOrigin(root: HTMLElement, focusedNow: HTMLElement | null): Origin {
  // A surface turning modal with the focus inside keeps the origin it opened with.
  const known = origins.get(root);
  if (known && focusedNow && root.contains(focusedNow)) return known;
  // Opened while the focus stood in for a control that went (the form a picker in it closed):
  // opened from that control.
  const opener = focusedNow && standingIn?.at === focusedNow ? standingIn.lost : focusedNow;
  let surface: HTMLElement | undefined;
  for (let at = opener?.parentElement; at && !surface; at = at.parentElement)
    if (origins.has(at)) surface = at;
  const origin = { opener, place: opener ? placeOf(opener) : [], surface };
  origins.set(root, origin);
  return origin;
}

/**
 * The control to give the focus back to: the opener, or the one drawn in its place; an opener in a
 * surface that closed too (a form a picker in it gave way to) stands for that surface's opener; one
 * taken out of the page (its row deleted) for the control nearest to where it stood.
 */
function backFor(origin: Origin, under: HTMLElement | undefined): HTMLElement | undefined {
  const seen = new Set<HTMLElement>();
  for (let at: Origin | undefined = origin; at?.opener && !seen.has(at.opener);) {
    const { opener, place, surface } = at;
    seen.add(opener);
    const back = counterpartOf(opener);
    if (back) return back;
    if (surface && !reachable(surface)) {
      at = origins.get(surface);
      continue;
    }
    return opener.isConnected ? undefined : nearestTo(opener, place, under);
  }
  return undefined;
}

/**
 * Hands the focus back to where the surface was opened from when it is still the surface's to
 * give (a page opened from inside keeps its own); else to the surface still open under this one.
 */
function giveBack(root: HTMLElement, origin: Origin): void {
  const current = document.activeElement;
  const ours = !current || current === document.body || root.contains(current) || !root.isConnected;
  if (!ours) return;
  const under = latestHold();
  const back = backFor(origin, under);
  if (back) back.focus({ preventScroll: true });
  else if (under) entryOf(under)?.focus({ preventScroll: true });
}

/** The holds in force, latest last: only the latest one acts, so a dialog over a drawer keeps the focus. */
const holds: HTMLElement[] = [];
/** Told when a hold starts or ends: a surface under a newer one is covered by it. */
const holdsChanged = new Set<() => void>();
const tellHolds = () => holdsChanged.forEach((listener) => listener());

/** The control each hold in force was opened from. */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/** When each hold in force started and each surface open beside the page opened, in one count. */
let opened = 0;
const holdStarted = new WeakMap<HTMLElement, number>();
const shownSince = new WeakMap<HTMLElement, number>();

/** The hold that acts now, if any. */
export const latestHold = (): HTMLElement | undefined => holds[holds.length - 1];

/** Whether the element can take the focus where it stands: on the page, not inert, shown. */
export const reachable = (el: HTMLElement): boolean =>
  el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0;

/**
 * The control standing for one that went: itself while reachable, else the one drawn in its place
 * (a list row built again), found by its test id, else its name, role and text.
 */
export function counterpartOf(el: HTMLElement): HTMLElement | undefined {
  if (reachable(el)) return el;
  const testId = el.getAttribute('data-testid');
  const name = el.getAttribute('aria-label');
  const same = (other: HTMLElement) =>
    other.getAttribute('aria-label') === name &&
    other.getAttribute('role') === el.getAttribute('role') &&
    other.textContent === el.textContent;
  const candidates = testId
    ? Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`))
    : Array.from(document.getElementsByTagName(el.tagName)).filter(
        (other): other is HTMLElement => other instanceof HTMLElement,
      );
  const found = candidates.filter((other) => other !== el && same(other) && reachable(other));
  // Only a single match stands for it: of several alike none is known to be the one.
  return found.length === 1 ? found[0] : undefined;
}

/**
 * While `active`, keeps the keyboard focus inside the element: it moves there when the hold
 * starts, Tab and Shift+Tab go round its own stops, and focus that leaves it (a click behind, a
 * script) is brought back. When the hold ends, focus returns to what had it before, so a drawer or
 * dialog hands the focus back to the button that opened it. Escape calls `onEscape` when given.
 */
export function useFocusHold(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return undefined;
    // A hold around one already in force (a dialog's barrier mounted after the sheet inside it)
    // stays under that one and shares its opener: the focus is not taken from the inner one.
    const inner = holds.findIndex((hold) => hold !== root && root.contains(hold));
    const opener = inner === -1 ? focused() : (openers.get(holds[inner]) ?? null);
    // A surface turning modal under a question drawn over it (a sheet grown to full height while
    // its own question is open) goes under that question rather than taking the focus from it.
    // It was shown before the question came; one opening only now (a sheet shown again as the one
    // in its place shuts) takes the focus.
    const top = latestHold();
    const shown = shownSince.get(root);
    const under =
      inner === -1 &&
      !!top &&
      shown !== undefined &&
      shown < (holdStarted.get(top) ?? 0) &&
      !root.contains(top) &&
      top.contains(document.activeElement) &&
      (root.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (inner !== -1) holds.splice(inner, 0, root);
    else if (under) holds.splice(holds.length - 1, 0, root);
    else holds.push(root);
    openers.set(root, opener);
    const origin = noteOrigin(root, opener);
    holdStarted.set(root, ++opened);
    tellHolds();
    const acts = () => holds[holds.length - 1] === root;
    const enter = () => {
      if (root.contains(document.activeElement)) return;
      const first = entryOf(root);
      if (first) first.focus({ preventScroll: true });
      else {
        if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
        root.focus({ preventScroll: true });
      }
    };
    if (acts()) enter();
    // Content that mounts after the hold started (a drawer waiting for its data) gets the entry
    // the hold could not make then, and a stop that goes (content built again) leaves the focus
    // to the first stop rather than to the page.
    let entered = document.activeElement !== root && root.contains(document.activeElement);
    const settle = new MutationObserver(() => {
      const at = document.activeElement;
      if (at && at !== root && root.contains(at)) entered = true;
      else if (acts() && (!at || at === document.body || (at === root && !entered))) {
        const first = entryOf(root);
        if (first) first.focus({ preventScroll: true });
      }
    });
    settle.observe(root, { childList: true, subtree: true });
    const onKey = (e: KeyboardEvent) => {
      if (!acts()) return;
      if (e.key === 'Escape' && escape.current && !e.defaultPrevented) {
        e.preventDefault();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStopsIn(root);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      // A stop of the browser's own inside (a scrolling box with nothing focusable in it) moves on
      // as the browser does; what leaves the hold that way is brought back by the focus listener.
      const active = document.activeElement;
      if (at === -1 && active && active !== root && root.contains(active)) return;
      const next = e.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : at + 1;
      if (at === -1 || (e.shiftKey ? at === 0 : at === stops.length - 1)) {
        e.preventDefault();
        stops[at === -1 ? 0 : next].focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (acts() && e.target instanceof Node && !root.contains(e.target)) enter();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      settle.disconnect();
      holds.splice(holds.indexOf(root), 1);
      tellHolds();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      giveBack(root, origin);
    };
  }, [ref, active]);
}

/** Told when a surface that leaves the page usable opens. */
const surfacesOpening = new Set<(root: HTMLElement) => void>();

/** Hears each surface that leaves the page usable as it opens; returns the stop. */
export function watchSurfacesOpening(listener: (root: HTMLElement) => void): () => void {
  surfacesOpening.add(listener);
  return () => surfacesOpening.delete(listener);
}

/**
 * A surface that leaves the page usable (non-modal) while `active`: Escape with the focus inside
 * it calls `onEscape`, and when it goes the focus it had goes back to the control that opened it.
 * Opening, it tells `watchSurfacesOpening`'s listeners (a focus left without its control moves in).
 */
export function useFocusReturn(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return undefined;
    const origin = noteOrigin(root, focused());
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !escape.current) return;
      e.preventDefault();
      escape.current();
    };
    root.addEventListener('keydown', onKey);
    shownSince.set(root, ++opened);
    surfacesOpening.forEach((listener) => listener(root));
    return () => {
      root.removeEventListener('keydown', onKey);
      shownSince.delete(root);
      giveBack(root, origin);
    };
  }, [ref, active]);
}

/** What marks a surface holding the focus to assistive technology. */
export interface ModalDialogAttributes {
  readonly role: 'dialog' | undefined;
  readonly 'aria-modal': 'true' | undefined;
  readonly 'aria-label': string | undefined;
  /** Under a newer modal surface (a question over a drawer) it is behind that one. */
  readonly 'aria-hidden': 'true' | undefined;
}

const watchHolds = (listener: () => void) => {
  holdsChanged.add(listener);
  return () => holdsChanged.delete(listener);
};

/**
 * A surface that covers the page while `open` (a drawer, a menu panel, a sheet over the page): a
 * modal dialog by its name while open (closed, it is no dialog at all), holding the focus as
 * `useFocusHold` does, Escape calling `onEscape`. Spread the answer on the element `ref` points at.
 */
export function useModalDialog(
  ref: RefObject<HTMLElement | null>,
  open: boolean,
  label: string,
  onEscape?: () => void,
): ModalDialogAttributes {
  useFocusHold(ref, open, onEscape);
  const covered = useSyncExternalStore(watchHolds, () => {
    const root = ref.current;
    return open && root !== null && holds.includes(root) && holds[holds.length - 1] !== root;
  });
  return open
    ? {
        role: 'dialog',
        'aria-modal': 'true',
        'aria-label': label,
        'aria-hidden': covered ? 'true' : undefined,
      }
    : { role: undefined, 'aria-modal': undefined, 'aria-label': undefined, 'aria-hidden': undefined };
}
