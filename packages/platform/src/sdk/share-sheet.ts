import type { SdkRecorder } from './sdk-recorder.ts';

/**
 * How a share ended: handed to the system, put on the clipboard instead (the user is to be told),
 * dismissed by the user, or not possible here.
 */
export type ShareResult = 'success' | 'copied' | 'dismissed' | 'unavailable';

/**
 * The system share sheet. This one only records what it was handed: the sheet itself belongs to
 * the operating system.
 */
export class ShareSheet {
  constructor(protected readonly recorder: SdkRecorder) {}

  /** Opens the sheet with one address as its only content. */
  async shareUri(uri: URL): Promise<ShareResult> {
    this.recorder.record('shareSheet', 'shareUri', uri.toString());
    return 'success';
  }
}

/** What the browser share sheet needs of the page. */
export interface BrowserShareTargets {
  /** The page's share sheet, where the browser has one. */
  readonly share?: (data: { url: string }) => Promise<void>;
  /** The clipboard, when there is no share sheet. */
  readonly writeText?: (text: string) => Promise<void>;
}

function pageTargets(): BrowserShareTargets {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeText: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/** The browser's share sheet; where there is none, the address goes on the clipboard. */
export class BrowserShareSheet extends ShareSheet {
  constructor(
    recorder: SdkRecorder,
    private readonly targets: () => BrowserShareTargets = pageTargets,
  ) {
    super(recorder);
  }

  override async shareUri(uri: URL): Promise<ShareResult> {
    const text = uri.toString();
    this.recorder.record('shareSheet', 'shareUri', text);
    const { share, writeText } = this.targets();
    if (share) {
      try {
        await share({ url: text });
        return 'success';
      } catch (error) {
        // The user closing the sheet is an AbortError; anything else means it could not share.
        return error instanceof Error && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    }
    if (!writeText) return 'unavailable';
    try {
      await writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
