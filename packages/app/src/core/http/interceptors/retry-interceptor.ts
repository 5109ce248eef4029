import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Clock, TimerHandle } from '../clock.ts';
import type { ConnectivitySource } from '../connectivity-source.ts';
import type { HttpClientError } from '../http-client-error.ts';
import type { HttpClientResponse } from '../http-client-response.ts';
import type { Interceptor } from '../interceptor.ts';
import type { RequestOptions } from '../request-options.ts';

/** The hunt area upload; its answer must reach the merge, so its owner can take over its re-sends. */
export const SYNC_PATH = '/api/v2/huntarea/sync';

/** Calls re-sent while online after a growing delay. */
export const RESENT_PATHS: readonly string[] = [SYNC_PATH];

export const BASE_DELAY_MS = 15_000;

/** The delay after the n-th failure in a row (n from 1): 15 s times the (n+1)-th Fibonacci number of 1, 1, 2, 3, 5 … */
export function resendDelayMs(failures: number): number {
  let a = 1;
  let b = 1;
  for (let i = 1; i <= failures; i++) [a, b] = [b, a + b];
  return BASE_DELAY_MS * a;
}

/** Sends a request again through the shared client (and so through the whole chain). */
export type Resend = (request: RequestOptions) => Promise<unknown>;

export interface RetryInterceptorOptions {
  readonly resend: Resend;
  readonly connectivity: ConnectivitySource;
  readonly clock: Clock;
  /** Where the error of a background re-send goes: it has no caller. */
  readonly logger: LoggerApi;
}

/**
 * Never hides an error from the caller; re-sends in the background. Online, a failed sync call is
 * re-sent after a growing delay; offline, every failed request is kept (one per path, the latest)
 * and the kept ones are re-sent in order on the next online probe result. A path handed over
 * (`handOver`) is not sent again as it was: its owner is told to send it anew, so the answer
 * reaches whoever reads it.
 */
export class RetryInterceptor implements Interceptor {
  private readonly pendingTimers = new Map<string, TimerHandle>();
  private readonly failures = new Map<string, number>();
  private readonly kept = new Map<string, RequestOptions>();
  private readonly succeeded = new Set<string>();
  private readonly handOvers = new Map<string, () => void>();
  private replaying = false;
  private readonly subscription: { cancel(): void };

  constructor(private readonly options: RetryInterceptorOptions) {
    this.subscription = options.connectivity.internetStatusStream.listen(
      (online) => void this.onProbe(online),
    );
  }

  /**
   * Leaves the re-sends of `path` to `resendAnew` (the sync upload: a background re-send would
   * store the rows on the service and drop the answer that marks them synced). Answers the undo.
   */
  handOver(path: string, resendAnew: () => void): () => void {
    this.handOvers.set(path, resendAnew);
    return () => {
      if (this.handOvers.get(path) === resendAnew) this.handOvers.delete(path);
    };
  }

  /** Paths of the kept requests, in their order. */
  keptPaths(): string[] {
    return [...this.kept.keys()];
  }

  failureCount(path: string): number {
    return this.failures.get(path) ?? 0;
  }

  hasPendingResend(path: string): boolean {
    return this.pendingTimers.has(path);
  }

  get isReplaying(): boolean {
    return this.replaying;
  }

  onRequest(request: RequestOptions): void {
    if (RESENT_PATHS.includes(request.path)) this.cancelPending(request.path);
  }

  onResponse(response: HttpClientResponse): void {
    if (!response.isSuccess) return;
    const path = response.request.path;
    this.succeeded.add(path);
    if (RESENT_PATHS.includes(path)) this.failures.delete(path);
  }

  onError(error: HttpClientError): void {
    const request = error.request;
    const path = request.path;
    if (this.options.connectivity.lastKnownState) {
      if (!RESENT_PATHS.includes(path)) return;
      const count = (this.failures.get(path) ?? 0) + 1;
      this.failures.set(path, count);
      // A timer left running beside its replacement would send the call twice.
      this.cancelPending(path);
      const handle = this.options.clock.setTimeout(() => {
        if (this.pendingTimers.get(path) === handle) this.pendingTimers.delete(path);
        this.resendInBackground(request);
      }, resendDelayMs(count));
      this.pendingTimers.set(path, handle);
    } else {
      // A later failure on the same path replaces the kept request and keeps its place.
      this.kept.set(path, request);
      // Only a success after this failure stands for it: an older one would drop the request unsent.
      this.succeeded.delete(path);
    }
  }

  dispose(): void {
    this.subscription.cancel();
    for (const handle of this.pendingTimers.values()) this.options.clock.clearTimeout(handle);
    this.pendingTimers.clear();
  }

  private cancelPending(path: string): void {
    const handle = this.pendingTimers.get(path);
    if (handle === undefined) return;
    this.options.clock.clearTimeout(handle);
    this.pendingTimers.delete(path);
  }

  private resendInBackground(request: RequestOptions): void {
    const owner = this.handOvers.get(request.path);
    if (owner) {
      owner();
      return;
    }
    this.options
      .resend(request)
      .catch((error: unknown) =>
        this.options.logger.e(`Background re-send failed: ${String(error)}`, { error }),
      );
  }

  private async onProbe(online: boolean): Promise<void> {
    if (!online || this.replaying || this.kept.size === 0) return;
    this.replaying = true;
    try {
      for (const request of [...this.kept.values()]) {
        const owner = this.handOvers.get(request.path);
        if (owner) {
          // Its owner sends it anew, and keeps it if that fails.
          this.succeeded.add(request.path);
          owner();
          continue;
        }
        try {
          await this.options.resend(request);
        } catch (error) {
          this.options.logger.e(`Background re-send failed: ${String(error)}`, { error });
          break;
        }
      }
    } finally {
      for (const path of this.succeeded) this.kept.delete(path);
      this.succeeded.clear();
      this.replaying = false;
    }
  }
}
