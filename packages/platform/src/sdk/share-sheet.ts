import type { SdkRecorder } from './sdk-recorder.ts';

/**
 * The system share sheet. Here it only records what it was handed: the sheet itself belongs to
 * the operating system.
 */
export class ShareSheet {
  constructor(private readonly recorder: SdkRecorder) {}

  /** Opens the sheet with one address as its only content. */
  async shareUri(uri: URL): Promise<void> {
    this.recorder.record('shareSheet', 'shareUri', uri.toString());
  }
}
