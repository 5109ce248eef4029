import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { Breakpoint } from './breakpoint.ts';
import type { ResponsiveBreakpointsData } from './responsive-breakpoints-data.ts';
import { ResponsiveBreakpointsState } from './responsive-breakpoints-state.ts';
import { display } from '@quarrow/platform';

/** Carries the published data to the views below. */
export const InheritedResponsiveBreakpoints = createContext<ResponsiveBreakpointsData | null>(null);

/** `Responsive.of` outside a `Responsive`. */
export class ResponsiveLookupError extends Error {
  static readonly summary =
    'ResponsiveBreakpoints.of() called with a context that does not contain ResponsiveBreakpoints.';
  static readonly description =
    'No Responsive ancestor could be found starting from the context that was passed to ResponsiveBreakpoints.of(). ' +
    'Place a ResponsiveBreakpoints at the root of the app or supply a ResponsiveBreakpoints.builder.';

  constructor(readonly contextDescription: string) {
    super(
      `${ResponsiveLookupError.summary}\n${ResponsiveLookupError.description}\nThe context used was:\n  ${contextDescription}`,
    );
    this.name = 'ResponsiveLookupError';
  }
}

function subscribeToResize(listener: () => void): () => void {
  return display().subscribe(listener);
}

/** The window's logical width. */
export function getWindowWidth(): number {
  return display().metrics().width;
}

/** The window's logical height. */
export function getWindowHeight(): number {
  return display().metrics().height;
}

export function isHeightTallerThenWidth(): boolean {
  return getWindowHeight() > getWindowWidth();
}

// One text per size, so the snapshot is stable between renders.
const sizeSnapshot = () => `${getWindowWidth()}x${getWindowHeight()}`;

export interface ResponsiveProps {
  readonly breakpoints: readonly Breakpoint[];
  readonly children: ReactNode;
}

function ResponsiveView({ breakpoints, children }: ResponsiveProps): ReactNode {
  const stateRef = useRef<ResponsiveBreakpointsState | null>(null);
  stateRef.current ??= new ResponsiveBreakpointsState();
  const state = stateRef.current;
  const published = useRef<ResponsiveBreakpointsData | null>(null);
  const measured = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const size = useSyncExternalStore(subscribeToResize, sizeSnapshot, () => '0x0');
  const [width, height] = size.split('x').map(Number);

  // After the first frame: take the list, classify, publish.
  useEffect(() => {
    state.setBreakpoints(getWindowWidth(), getWindowHeight(), breakpoints);
    state.setDimensions(getWindowWidth(), getWindowHeight());
    measured.current = true;
    rebuild();
  }, [state, breakpoints]);

  // A size change: reclassify during layout, and publish the new class before it is painted
  // (so a rotated window never shows the new size with the old class).
  useLayoutEffect(() => {
    if (!measured.current || state.breakpoints.length === 0) return;
    const before = state.breakpoint;
    state.setDimensions(width, height);
    if (!before.equals(state.breakpoint)) rebuild();
  }, [state, width, height]);

  const next = state.data(width, height);
  if (!published.current || !published.current.equals(next)) published.current = next;
  return (
    <InheritedResponsiveBreakpoints.Provider value={published.current}>
      {children}
    </InheritedResponsiveBreakpoints.Provider>
  );
}

/** Classifies the window and publishes the class to everything below. */
export const Responsive = Object.assign(ResponsiveView, {
  /** A `Responsive` over the given list, around the given page. */
  builder(breakpoints: readonly Breakpoint[], child: ReactNode): ReactNode {
    return <ResponsiveView breakpoints={breakpoints}>{child}</ResponsiveView>;
  },
  /**
   * The data of the nearest `Responsive` above; a hook, so the caller re-renders when the data
   * changes. `contextDescription` names the caller in the error thrown when there is none.
   */
  of(contextDescription = 'a component outside Responsive'): ResponsiveBreakpointsData {
    const data = useContext(InheritedResponsiveBreakpoints);
    if (!data) throw new ResponsiveLookupError(contextDescription);
    return data;
  },
});
