import type { SdkRecorder } from './sdk-recorder.ts';

/**
 * The links the operating system hands to the app (a tapped address of the app's own domains).
 * Nothing arrives from outside: `open` delivers a link as the system would.
 */
export class AppLinks {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly recorder: SdkRecorder) {}

  /** Every incoming link, as text, from now on. */
  onLink(listener: (link: string) => void): () => void {
    this.recorder.record('appLinks', 'listen');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  open(link: string): void {
    this.recorder.record('appLinks', 'open', link);
    for (const listener of [...this.listeners]) listener(link);
  }
}
