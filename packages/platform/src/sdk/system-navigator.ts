import type { SdkRecorder } from './sdk-recorder.ts';

/**
 * The system's navigator: `pop` asks to close the app. A page cannot close itself, so the
 * request is recorded and told to whoever listens.
 */
export class SystemNavigator {
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly recorder: SdkRecorder) {}

  get closeRequested(): boolean {
    return this.closed;
  }

  pop(): void {
    this.recorder.record('systemNavigator', 'pop');
    this.closed = true;
    for (const listener of [...this.listeners]) listener();
  }

  onPop(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
