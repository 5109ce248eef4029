import { DATABASE_LOCKED_MESSAGE } from '@quarrow/platform';
import { nativeSplashElementId } from '@quarrow/platform/sdk';
import type { Guard } from './startup-guard.ts';

export const splashMessageElementId = 'native-splash-message';

/** A second tab gets the database refused: the names survive minified builds, classes may not. */
export function isDatabaseLocked(error: unknown): boolean {
  return error instanceof Error && error.name === 'DatabaseLockedError';
}

/** Writes a line on the static splash, which stays on screen. */
export function showSplashMessage(doc: Document, message: string): void {
  const splash = doc.getElementById(nativeSplashElementId);
  if (!splash) return;
  let line = doc.getElementById(splashMessageElementId);
  if (!line) {
    line = doc.createElement('p');
    line.id = splashMessageElementId;
    line.setAttribute('role', 'alert');
    splash.append(line);
  }
  line.textContent = message;
}

/**
 * The guard, plus the single-tab message on the splash when the database is held elsewhere;
 * `onDatabaseLocked` runs once, on the first such failure.
 */
export function splashMessageGuard(guard: Guard, doc: Document, onDatabaseLocked?: () => void): Guard {
  let told = false;
  return {
    report(error) {
      guard.report(error);
      if (!isDatabaseLocked(error)) return;
      showSplashMessage(doc, DATABASE_LOCKED_MESSAGE);
      if (!told) {
        told = true;
        onDatabaseLocked?.();
      }
    },
  };
}
