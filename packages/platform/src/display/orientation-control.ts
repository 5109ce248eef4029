/** The four ways a screen can be turned. */
export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const ALL_ORIENTATIONS: readonly ScreenOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
]);
export const PORTRAIT_ORIENTATIONS: readonly ScreenOrientation[] = Object.freeze([
  'portraitUp',
  'portraitDown',
]);

/**
 * The orientations the app allows. Browsers lock the screen only in some states (an installed
 * app, full screen); elsewhere the set is only recorded and the window turns as it will.
 */
export interface OrientationControl {
  allowed(): readonly ScreenOrientation[];
  setAllowed(orientations: readonly ScreenOrientation[]): void;
}

/** What the control uses of `screen.orientation`. */
interface LockableOrientation {
  lock?(kind: string): Promise<void>;
}

function lockKind(orientations: readonly ScreenOrientation[]): string {
  const portrait = orientations.some((o) => o.startsWith('portrait'));
  const landscape = orientations.some((o) => o.startsWith('landscape'));
  return portrait && landscape ? 'any' : landscape ? 'landscape' : 'portrait';
}

/** The control over a browser's screen orientation, or a recording one where there is none. */
export function screenOrientationControl(orientation: LockableOrientation | undefined): OrientationControl {
  let allowed: readonly ScreenOrientation[] = ALL_ORIENTATIONS;
  return {
    allowed: () => allowed,
    setAllowed(orientations) {
      allowed = Object.freeze([...orientations]);
      try {
        // Refused where locking is not allowed: the set stays recorded.
        void orientation?.lock?.(lockKind(allowed))?.catch(() => undefined);
      } catch {
        // Some browsers throw at once instead of refusing the promise.
      }
    },
  };
}

let current: OrientationControl | null = null;

/** The app's orientation control: over the browser's screen where there is one. */
export function orientationControl(): OrientationControl {
  current ??= screenOrientationControl(
    typeof screen === 'undefined' ? undefined : (screen as { orientation?: LockableOrientation }).orientation,
  );
  return current;
}

/** Replaces the control (null: back to the default). */
export function setOrientationControl(next: OrientationControl | null): void {
  current = next;
}
