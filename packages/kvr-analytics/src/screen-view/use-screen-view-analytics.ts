import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { Analytics } from '../analytics/analytics.ts';
import type { AnalyticsScreen } from '../analytics/analytics-screen.ts';
import type { AnalyticsParameters } from '../analytics-parameters.ts';
import { pageSurroundings, subscribePageSurroundings } from './page-surroundings.ts';
import { AnalyticsLookupContext, RouteCoverContext } from './screen-view-contexts.ts';

export interface ScreenViewOptions {
  /** Extra values sent with the view; the latest ones are read when it is logged. */
  readonly parameters?: AnalyticsParameters;
  /**
   * What else the page's look depends on (text scale, theme): a change logs the view again while
   * the page is on top. Compared item by item. Window size and language always count.
   */
  readonly dependencies?: readonly unknown[];
}

const noSubscription = (): (() => void) => () => {};

/**
 * Logs the page's screen view after the frame that first shows it, again after any change of
 * its dependencies, nothing while another page covers it, and again once it is uncovered.
 */
export function useScreenViewAnalytics(screen: AnalyticsScreen, options: ScreenViewOptions = {}): void {
  const cover = useContext(RouteCoverContext);
  const lookup = useContext(AnalyticsLookupContext);
  const subscribe = useCallback(
    (listener: () => void) => (cover ? cover.subscribe(listener) : noSubscription()),
    [cover],
  );
  const covered = useSyncExternalStore(
    subscribe,
    () => (cover ? cover.isCovered() : true),
    () => true,
  );

  const parameters = useRef(options.parameters);
  parameters.current = options.parameters;
  const surroundings = useSyncExternalStore(subscribePageSurroundings, pageSurroundings, () => '');
  const revision = useDependencyRevision([surroundings, ...(options.dependencies ?? [])]);

  useEffect(() => {
    if (!cover || covered) return;
    return afterNextFrame(() => {
      // The page may have been covered between the change and the frame.
      if (cover.isCovered()) return;
      const params = parameters.current;
      try {
        if (!lookup) throw new Error('No injector for this page');
        lookup().logScreenView(screen, params);
      } catch {
        Analytics.instance.logScreenView(screen, params);
      }
    });
  }, [cover, covered, lookup, screen, revision]);
}

function useDependencyRevision(dependencies: readonly unknown[]): number {
  const state = useRef<{ deps: readonly unknown[]; revision: number }>({ deps: dependencies, revision: 0 });
  const prev = state.current.deps;
  if (prev.length !== dependencies.length || prev.some((d, i) => !Object.is(d, dependencies[i]))) {
    state.current = { deps: dependencies, revision: state.current.revision + 1 };
  }
  return state.current.revision;
}

/** Runs `step` once the browser has drawn the next frame; returns the cancel. */
function afterNextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    let inner: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before painting; the task after it runs once the frame is out.
    const id = requestAnimationFrame(() => {
      inner = setTimeout(step, 0);
    });
    return () => {
      cancelAnimationFrame(id);
      if (inner !== undefined) clearTimeout(inner);
    };
  }
  const id = setTimeout(step, 0);
  return () => clearTimeout(id);
}
