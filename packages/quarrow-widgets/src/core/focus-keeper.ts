import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import {
  counterpartOf,
  entryOf,
  latestHold,
  noteStandIn,
  reachable,
  tabStopsIn,
  watchSurfacesOpening,
} from './focus-hold.ts';

/**
 * Where a screen starts: its heading, else its first stop. The stops marked to start on are the
 * entries of their own parts (a bar's main action, a dialog's safe choice), not of the screen.
 */
export function screenStartOf(root: HTMLElement): HTMLElement | undefined {
  const heading = Array.from(root.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')).find(reachable);
  if (heading) {
    // A heading is reached by script only, never by Tab.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return tabStopsIn(root)[0];
}

/** A field that types: focusing one raises the keyboard and may grow its sheet. */
const typesText = (el: HTMLElement) =>
  el.isContentEditable ||
  el instanceof HTMLTextAreaElement ||
  (el instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file'].includes(el.type));

/** Where the focus goes in a part whose control went: its marked or first stop that types nothing. */
function calmEntryOf(part: HTMLElement): HTMLElement | undefined {
  const marked = entryOf(part);
  if (marked && !typesText(marked)) return marked;
  return tabStopsIn(part).find((el) => !typesText(el));
}

const lost = () => !document.activeElement || document.activeElement === document.body;

/**
 * A control bar whose row stands for a mode (adding a marker): while `active` the focus moves to
 * its entry (the stop marked to start on, else the first), a row built again gives the focus to
 * the new row's entry rather than to the page, and Escape calls `onEscape` as the mode's own way
 * out does. Unlike a hold it keeps the page usable: Tab goes on past it.
 */
export function useFocusEntry(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return undefined;
    const enter = () => {
      if (root.contains(document.activeElement)) return;
      entryOf(root)?.focus({ preventScroll: true });
    };
    enter();
    const settle = new MutationObserver(() => {
      if (lost() && !latestHold()) enter();
    });
    settle.observe(root, { childList: true, subtree: true });
    const onKey = (e: KeyboardEvent) => {
      // A surface holding the focus over the bar has the key.
      if (e.key !== 'Escape' || e.defaultPrevented || latestHold() || !escape.current) return;
      e.preventDefault();
      escape.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      settle.disconnect();
      document.removeEventListener('keydown', onKey);
    };
  }, [ref, active]);
}

/**
 * Keeps the keyboard focus off the page's body inside `container` (the screens): when the focused
 * control goes (closed, built again, made inert), the focus moves to the control drawn in its
 * place, else the surface still holding the focus, else the start of the nearest part of the
 * screen still there (a field that types is passed over: it would raise the keyboard). A blur or
 * a tap on the bare page is left alone: the control is still there.
 * A control whose whole screen went or was covered (`screens` matches the screens' boxes) is left
 * to the screens' own focus (`focusScreen`).
 * Where the focus went in place of a control is a stand-in until the person moves on (a key, a
 * press, a focus of theirs): a surface that leaves the page usable opening meanwhile (the sheet
 * the lost control opened) is what replaced the control, and takes the focus.
 */
export function keepFocusOffBody(container: HTMLElement, screens?: string): () => void {
  let last: HTMLElement | null = null;
  let screen: HTMLElement | null = null;
  let ancestors: HTMLElement[] = [];
  // The focused control was taken out (a list reordered puts it back, without the focus) or made
  // unreachable since the focus last moved: a loss of the focus then is no blur of the person's.
  let taken = false;
  // Where the last rescue left the focus (the body when it found no stop), until the person moves on.
  let standIn: Element | null = null;
  const note = (records: readonly MutationRecord[]) => {
    const at = last;
    if (!at) return;
    for (const record of records) {
      if (record.type === 'childList') {
        for (const node of Array.from(record.removedNodes))
          if (node === at || node.contains(at)) taken = true;
      } else if (record.target === at || record.target.contains(at)) taken = true;
    }
  };
  const onFocusIn = (e: FocusEvent) => {
    standIn = null;
    noteStandIn();
    if (!(e.target instanceof HTMLElement) || !container.contains(e.target)) return;
    last = e.target;
    taken = false;
    screen = screens ? e.target.closest<HTMLElement>(screens) : null;
    ancestors = [];
    for (let at = e.target.parentElement; at && at !== container; at = at.parentElement) ancestors.push(at);
  };
  let queued = false;
  const rescue = () => {
    queued = false;
    note(watch.takeRecords());
    if (!last || !lost() || (!taken && reachable(last)) || (screen && !reachable(screen))) return;
    const hold = latestHold();
    let target = counterpartOf(last) ?? (hold ? entryOf(hold) : undefined);
    for (const part of ancestors) {
      if (target) break;
      if (reachable(part)) target = calmEntryOf(part);
    }
    const lostControl = last;
    target?.focus({ preventScroll: true });
    standIn = document.activeElement;
    if (target && standIn === target) noteStandIn(target, lostControl);
  };
  const check = () => {
    if (queued || !last || !lost()) return;
    queued = true;
    // After the commit that took the control away: its replacement is drawn by then.
    queueMicrotask(rescue);
  };
  const watch = new MutationObserver((records) => {
    note(records);
    check();
  });
  watch.observe(container, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'style', 'disabled', 'hidden'],
  });
  const onFocusOut = () => {
    // What happened before the focus left it is not why it left.
    note(watch.takeRecords());
    taken = false;
    check();
  };
  const movedOn = () => {
    standIn = null;
    noteStandIn();
  };
  const stopWatching = watchSurfacesOpening((surface) => {
    if (!standIn || document.activeElement !== standIn || !container.contains(surface)) return;
    standIn = null;
    const entry = calmEntryOf(surface);
    if (entry) entry.focus({ preventScroll: true });
    else {
      if (!surface.hasAttribute('tabindex')) surface.tabIndex = -1;
      surface.focus({ preventScroll: true });
    }
  });
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  document.addEventListener('keydown', movedOn, true);
  document.addEventListener('pointerdown', movedOn, true);
  return () => {
    watch.disconnect();
    stopWatching();
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
    document.removeEventListener('keydown', movedOn, true);
    document.removeEventListener('pointerdown', movedOn, true);
    noteStandIn();
  };
}

/**
 * A screen come to the top: the focus goes to the control that had it when the screen was last on
 * top (`back`, or the one drawn in its place), else to its heading or first stop; content that mounts
 * later (a page still loading) gets it when it comes. Focus already in the screen, or in a surface
 * holding it, stays. Returns the stop.
 */
export function focusScreen(page: HTMLElement, back: HTMLElement | undefined): () => void {
  const settled = () => {
    const at = document.activeElement;
    return (
      at instanceof HTMLElement && at !== document.body && (page.contains(at) || !!latestHold()?.contains(at))
    );
  };
  const place = () => {
    if (settled()) return true;
    const target = (back ? counterpartOf(back) : undefined) ?? screenStartOf(page);
    target?.focus({ preventScroll: true });
    return settled();
  };
  if (place()) return () => {};
  const watch = new MutationObserver(() => {
    if (place()) watch.disconnect();
  });
  watch.observe(page, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['inert', 'style'],
  });
  return () => watch.disconnect();
}
