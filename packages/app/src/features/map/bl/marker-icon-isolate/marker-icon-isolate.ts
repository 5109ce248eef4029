import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type {
  MarkerShapeType,
  RunningSvgMergeWorker,
  SvgMergeReply,
  SvgMergeRequest,
  SvgMergeWorkers,
} from '@quarrow/platform';

/** How long a merge may take, from the call to the answer, before it fails. */
export const MERGE_TIME_LIMIT_MS = 5000;

export class MarkerIconIsolateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarkerIconIsolateError';
  }
}

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A start nobody waits for must not surface as an unhandled failure.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

export interface MarkerIconIsolateOptions {
  readonly logger?: LoggerApi;
  readonly mergeTimeLimitMs?: number;
}

/**
 * Owns the long-lived worker that merges pin and glyph SVGs. Screens that show pins hold it
 * (`hold`/`release`); the last one to let go stops the worker, and a merge asked for while no
 * worker runs starts one. A merge never waits longer than its time limit.
 */
export class MarkerIconIsolate {
  private _initPort: MessagePort | null = null;
  private _ready: Deferred<MessagePort> | null = null;
  private worker: RunningSvgMergeWorker | null = null;
  private holders = 0;
  private readonly pending = new Set<(error: Error) => void>();
  private readonly logger: LoggerApi;
  private readonly mergeTimeLimitMs: number;

  constructor(
    private readonly workers: SvgMergeWorkers,
    options: MarkerIconIsolateOptions = {},
  ) {
    this.logger = options.logger ?? Logger;
    this.mergeTimeLimitMs = options.mergeTimeLimitMs ?? MERGE_TIME_LIMIT_MS;
  }

  /** Whether a worker has been started and not stopped since. */
  get isRunning(): boolean {
    return this.worker !== null;
  }

  /** The number of screens holding the worker. */
  get holderCount(): number {
    return this.holders;
  }

  /** Starts a new worker (the one before, if any, keeps running until disposed); completes once it is ready. */
  start(): Promise<void> {
    const ready = deferred<MessagePort>();
    const init = this.workers.openChannel();
    const initPort = init.port1;
    initPort.onmessage = (event: MessageEvent<unknown>) => {
      const port = event.data;
      // Only a port is an answer here.
      if (
        typeof port === 'object' &&
        port !== null &&
        typeof (port as MessagePort).postMessage === 'function'
      ) {
        ready.resolve(port as MessagePort);
      }
    };
    this._initPort = initPort;
    this._ready = ready;
    try {
      this.worker = this.workers.launch(init.port2);
    } catch (error) {
      initPort.close();
      this._initPort = null;
      this._ready = null;
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return ready.promise.then(() => undefined);
  }

  /**
   * The merged SVG text (empty when the worker could not merge the two). Starts a worker when
   * none runs; fails when no answer comes within the time limit.
   */
  async merge(
    pinSvg: string,
    iconSvg: string,
    pinColor: string,
    innerColor: string,
    { markerShapeType = 'dropPin' }: { markerShapeType?: MarkerShapeType } = {},
  ): Promise<string> {
    if (!this._ready) void this.start().catch(() => undefined);
    const ready = this._ready;
    if (!ready) throw new MarkerIconIsolateError('The icon worker could not be started');
    let replyPort: MessagePort | null = null;
    let fail!: (error: Error) => void;
    const failed = new Promise<never>((_, reject) => {
      fail = reject;
    });
    failed.catch(() => undefined);
    this.pending.add(fail);
    const timer = setTimeout(
      () =>
        fail(new MarkerIconIsolateError(`The icon worker did not answer within ${this.mergeTimeLimitMs} ms`)),
      this.mergeTimeLimitMs,
    );
    try {
      const requestPort = await Promise.race([ready.promise, failed]);
      const reply = this.workers.openChannel();
      replyPort = reply.port1;
      const answered = new Promise<SvgMergeReply>((resolve) => {
        reply.port1.onmessage = (event: MessageEvent<SvgMergeReply>) => resolve(event.data);
      });
      const request: SvgMergeRequest = {
        pinSvg,
        iconSvg,
        pinColor,
        innerColor,
        markerShapeType,
        replyPort: reply.port2,
      };
      requestPort.postMessage(request, [reply.port2]);
      const answer = await Promise.race([answered, failed]);
      if (answer.log !== null) this.logger.e(answer.log);
      return answer.svg;
    } finally {
      clearTimeout(timer);
      this.pending.delete(fail);
      replyPort?.close();
    }
  }

  /** Kills the running worker at once; merges waiting on it fail now rather than at their limit. */
  dispose(): void {
    this.worker?.kill();
    this.worker = null;
    this._initPort?.close();
    this._initPort = null;
    this._ready = null;
    const waiting = [...this.pending];
    this.pending.clear();
    for (const fail of waiting) fail(new MarkerIconIsolateError('The icon worker was stopped'));
  }

  /** A screen that shows pins starts holding the worker; the first one starts it. */
  hold(): void {
    this.holders += 1;
    if (!this.isRunning) {
      void this.start().catch((error: unknown) =>
        this.logger.e(`MarkerIconIsolate.start failed: ${String(error)}`),
      );
    }
  }

  /** A screen lets go; when none holds it any more the worker stops. */
  release(): void {
    if (this.holders === 0) return;
    this.holders -= 1;
    if (this.holders === 0) this.dispose();
  }
}
