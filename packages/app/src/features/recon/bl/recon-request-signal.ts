/**
 * The completion signal of one recon request: completed once its data are all in, failed when a
 * newer request or the store's end cuts it short. Settles once; later calls do nothing.
 */
export class ReconRequestSignal {
  readonly future: Promise<void>;
  private settled = false;
  private resolve!: () => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.future = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Nobody may be waiting when it fails (the request's steps were over already).
    this.future.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.reject(error);
  }
}

/** Why a newer request or the store's end failed a signal; its text is the reason alone. */
export class ReconRequestCancelled extends Error {
  override name = 'ReconRequestCancelled';

  override toString(): string {
    return this.message;
  }
}
