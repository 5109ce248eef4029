import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { MutableRouteCover } from '@quarrow/kvr-analytics';
import { RouteCoverContext } from '@quarrow/kvr-analytics/react';
import { focusScreen, keepFocusOffBody } from '@quarrow/quarrow-widgets';
import { NavigatorContext, RouteContext, useNavigator } from './modular-context.ts';
import type { Navigator, StackEntry } from './navigator.ts';

/**
 * A page under an opaque one stays mounted, its state and listeners alive, but off stage: not laid
 * out, painted or reached (`content-visibility`, not `display: none`, so a map under it keeps its
 * canvas's size and its scroll positions stay), and out of the flow of the page on top.
 */
const COVERED: CSSProperties = {
  position: 'fixed',
  inset: 0,
  visibility: 'hidden',
  contentVisibility: 'hidden',
};

/** Props of a stacked page's box: on stage when it holds the top page. */
const stageProps = (onTop: boolean) =>
  onTop ? {} : { style: COVERED, inert: true, 'data-covered': 'true' as const };

/**
 * Renders the navigation stack. Pages below the top stay mounted (off stage), so going back finds
 * them as they were, as on a phone.
 */
export function RouterOutlet(): ReactNode {
  const navigator = useNavigator();
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // One cover per stacked page tells it (screen views, for one) whether a page lies over it.
  const covers = useRef(new Map<number, MutableRouteCover>()).current;
  const coverOf = (key: number, covered: boolean): MutableRouteCover => {
    let cover = covers.get(key);
    if (!cover) covers.set(key, (cover = new MutableRouteCover(covered)));
    return cover;
  };
  useEffect(() => {
    const pages = stack.filter((entry) => !entry.dialog);
    const live = new Set(pages.map((entry) => entry.key));
    for (const key of covers.keys()) if (!live.has(key)) covers.delete(key);
    pages.forEach((entry, index) => covers.get(entry.key)?.setCovered(index !== pages.length - 1));
  }, [stack, covers]);
  // A dialog entry draws nothing itself (the dialog layer shows it); the page below stays in view.
  const pages = stack.filter((entry) => !entry.dialog);
  const topKey = pages[pages.length - 1]?.key;
  // Where the focus was on each page and frame, and in which order, for its return to the top.
  const focusOf = useRef(new Map<number, { readonly el: HTMLElement; readonly order: number }>()).current;
  useEffect(() => {
    let order = 0;
    const onFocusIn = (e: FocusEvent) => {
      const page = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('[data-route-key]') : null;
      if (page && e.target instanceof HTMLElement)
        focusOf.set(Number(page.dataset.routeKey), { el: e.target, order: ++order });
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [focusOf]);
  const shown = useRef<number | undefined>(undefined);
  useEffect(() => {
    const previous = shown.current;
    shown.current = topKey;
    const live = new Set(pages.flatMap((entry) => [entry.key, ...entry.frames.map((frame) => frame.key)]));
    for (const key of focusOf.keys()) if (!live.has(key)) focusOf.delete(key);
    // The first screen of a load keeps the browser's own start.
    if (topKey === undefined || previous === undefined || previous === topKey) return undefined;
    const top = pages.find((entry) => entry.key === topKey);
    // The page's own box, else (a frame that draws the page itself) its innermost frame's.
    const keys = [topKey, ...(top?.frames ?? []).map((frame) => frame.key).reverse()];
    const page = keys
      .map((key) => document.querySelector<HTMLElement>(`[data-route-key="${key}"]`))
      .find((box): box is HTMLElement => box !== null && box.getClientRects().length > 0);
    // The control focused last in the page or its frames: a frame's menu that opened the page on top
    // (the focus handed back to its button as it closed) rather than an older stop of the page.
    const back = keys
      .map((key) => focusOf.get(key))
      .reduce<{ el: HTMLElement; order: number } | undefined>(
        (latest, seen) => (seen && (!latest || seen.order > latest.order) ? seen : latest),
        undefined,
      )?.el;
    return page ? focusScreen(page, back) : undefined;
    // A new top page only: its stack's other changes move no focus.
  }, [topKey]);
  const renderPages = (run: readonly StackEntry[], depth: number): ReactNode[] => {
    const out: ReactNode[] = [];
    for (let i = 0; i < run.length; ) {
      const frame = run[i].frames[depth];
      if (frame === undefined) {
        const entry = run[i++];
        const Page = entry.page;
        const top = entry.key === topKey;
        out.push(
          <div
            key={entry.key}
            className="route-page"
            {...stageProps(top)}
            data-route-path={entry.route.path}
            data-route-key={entry.key}
          >
            <RouteCoverContext.Provider value={coverOf(entry.key, !top)}>
              <RouteContext.Provider value={entry.route}>
                <Page route={entry.route} />
              </RouteContext.Provider>
            </RouteCoverContext.Provider>
          </div>,
        );
        continue;
      }
      // Neighbouring pages of one frame show inside one instance of it.
      let end = i;
      while (end < run.length && run[end].frames[depth]?.key === frame.key) end++;
      const group = run.slice(i, end);
      i = end;
      const Frame = frame.frame;
      out.push(
        <div
          key={`frame-${frame.key}`}
          className="route-page"
          {...stageProps(group.some((entry) => entry.key === topKey))}
          data-route-frame={frame.route.path}
          data-route-key={frame.key}
        >
          <RouteContext.Provider value={frame.route}>
            <Frame route={frame.route}>{renderPages(group, depth + 1)}</Frame>
          </RouteContext.Provider>
        </div>,
      );
    }
    return out;
  };
  return renderPages(pages, 0);
}

export interface AppRouterProps {
  readonly navigator: Navigator;
  /** The app shell around the pages; defaults to the bare outlet. */
  readonly children?: ReactNode;
}

/** Provides the navigator (and so the injector) to everything below and starts it once mounted. */
export function AppRouter({ navigator, children }: AppRouterProps): ReactNode {
  useEffect(() => {
    navigator.start();
  }, [navigator]);
  // A control that goes leaves the focus to the next one, never to the page's body.
  useEffect(() => keepFocusOffBody(document.body, '[data-route-key]'), []);
  return (
    <NavigatorContext.Provider value={navigator}>{children ?? <RouterOutlet />}</NavigatorContext.Provider>
  );
}

export interface LinkProps {
  readonly to: string;
  readonly args?: Readonly<Record<string, unknown>>;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** An in-app link: a plain click pushes the page; modified clicks keep the browser's meaning. */
export function Link({ to, args, children, className }: LinkProps): ReactNode {
  const navigator = useNavigator();
  return (
    <a
      href={to}
      className={className}
      onClick={(event) => {
        if (
          event.defaultPrevented ||
          event.button !== 0 ||
          event.metaKey ||
          event.ctrlKey ||
          event.shiftKey ||
          event.altKey
        )
          return;
        event.preventDefault();
        void navigator.push(to, args);
      }}
    >
      {children}
    </a>
  );
}
