import type { StartupLogger } from './startup-deps.ts';

/** The fixed line every uncaught error is logged with. */
export const uncaughtErrorMessage = 'Uncaught error caught by the app error guard';

/** Hands errors of work that is not awaited to the guard. */
export interface Guard {
  report(error: unknown): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A guard that logs each error at error level with its stack trace. */
export function loggingGuard(logger: StartupLogger): Guard {
  return {
    report(error) {
      try {
        logger.e(uncaughtErrorMessage, { error, trace: stackOf(error) });
      } catch (loggingError) {
        // The logger itself failed; the console is all that is left.
        console.error(uncaughtErrorMessage, error, loggingError);
      }
    },
  };
}

/**
 * Runs `body` under the guard: a failure of the body, or of work it reports through the
 * guard, is logged and goes no further. Resolves once the body has ended either way.
 */
export async function runGuarded(body: (guard: Guard) => Promise<void> | void, guard: Guard): Promise<void> {
  try {
    await body(guard);
  } catch (error) {
    guard.report(error);
  }
}

/** Sends the browser's uncaught errors and unhandled rejections to the guard. */
export function installBrowserGuard(target: Window, guard: Guard): () => void {
  const onError = (event: ErrorEvent) => guard.report(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => guard.report(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
