/** The window's size in CSS pixels and how many device pixels make one of them. */
export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  /** Never 0 or negative: 1 where the device reports none. */
  readonly pixelRatio: number;
}

/**
 * The one source of the window's size and pixel ratio. Reads are live; `subscribe` tells of each
 * resize (a pixel-ratio change comes with one: zoom and moving between screens resize).
 */
export interface Display {
  metrics(): DisplayMetrics;
  subscribe(listener: () => void): () => void;
  /** Resolves after the next frame has been drawn (at once where nothing draws). */
  nextFrame(): Promise<void>;
}

interface DisplayWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
  requestAnimationFrame?(callback: () => void): number;
}

/** The browser window's display. */
export function windowDisplay(win: DisplayWindow): Display {
  return {
    metrics: () => ({
      width: win.innerWidth,
      height: win.innerHeight,
      pixelRatio: win.devicePixelRatio > 0 ? win.devicePixelRatio : 1,
    }),
    subscribe(listener) {
      win.addEventListener('resize', listener);
      return () => win.removeEventListener('resize', listener);
    },
    nextFrame: () =>
      new Promise((resolve) => {
        if (typeof win.requestAnimationFrame === 'function') win.requestAnimationFrame(() => resolve());
        else setTimeout(resolve, 0);
      }),
  };
}

/** A display of fixed metrics, where there is no window (Node) or a test sets one. */
export function fixedDisplay(metrics: DisplayMetrics = { width: 0, height: 0, pixelRatio: 1 }): Display {
  return {
    metrics: () => metrics,
    subscribe: () => () => {},
    nextFrame: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

let current: Display | null = null;

/** The display the app draws on: the browser window's, or a fixed one where there is none. */
export function display(): Display {
  current ??=
    typeof window === 'undefined' ? fixedDisplay() : windowDisplay(window as unknown as DisplayWindow);
  return current;
}

/** Replaces the display (null: back to the default). */
export function setDisplay(next: Display | null): void {
  current = next;
}
