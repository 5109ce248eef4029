import type { Interceptor } from '../interceptor.ts';

/**
 * A diagnostic link of the chain (logger, metrics, inspector, feedback log) that can never change
 * what the caller gets: whatever its hooks throw is dropped, and they pass the request, answer or
 * error on as they were, so the links after them still run.
 */
export function diagnosticOnly(inner: Interceptor): Interceptor {
  return {
    async onRequest(request) {
      try {
        await inner.onRequest?.(request);
      } catch {
        // A record that could not be made is not the request's failure.
      }
    },
    async onResponse(response) {
      try {
        await inner.onResponse?.(response);
      } catch {
        // As above.
      }
    },
    async onError(error) {
      try {
        await inner.onError?.(error);
      } catch {
        // As above.
      }
    },
    dispose() {
      try {
        inner.dispose?.();
      } catch {
        // As above.
      }
    },
  };
}
