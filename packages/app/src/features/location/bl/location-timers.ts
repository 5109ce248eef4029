import { display } from '@quarrow/platform';

/** The waits of the permission flow, injected so tests never wait for real. */
export interface LocationTimers {
  delay(ms: number): Promise<void>;
  /** Resolves after the next frame has been drawn. */
  nextFrame(): Promise<void>;
}

export const realLocationTimers: LocationTimers = {
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  nextFrame: () => display().nextFrame(),
};

/** The text of a caught failure for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
