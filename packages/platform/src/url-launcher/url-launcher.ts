import type { SdkRecorder } from '../sdk/sdk-recorder.ts';

/** How an address opens: in an outside application (the browser), or as the platform likes best. */
export type LaunchMode = 'externalApplication' | 'platformDefault';

/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether an address of this form can be opened at all (http(s), mail and phone links). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application. */
  launchExternal(url: string): Promise<void>;
  /** Opens the address in the mode; false when it could not be opened. */
  launchUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function launchable(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The browser's launcher: a new browsing context without a way back to this page (`noopener`),
 * which is what both modes come to in a browser.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (url: string, target: string, features: string) => unknown = (u, t, f) =>
      window.open(u, t, f),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchable(url);
  }

  async launchExternal(url: string): Promise<void> {
    await this.launchUrl(url, 'externalApplication');
  }

  // Both modes come to a new browsing context in a browser.
  async launchUrl(url: string, _mode?: LaunchMode): Promise<boolean> {
    if (!launchable(url)) return false;
    this.open(url, '_blank', 'noopener');
    return true;
  }
}

/** A launcher that only records what it was asked to open (Node and tests). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: { readonly url: string; readonly mode: LaunchMode }[] = [];

  constructor(private readonly recorder?: SdkRecorder) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchable(url);
  }

  async launchExternal(url: string): Promise<void> {
    await this.launchUrl(url, 'externalApplication');
  }

  async launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!launchable(url)) return false;
    this.recorder?.record('urlLauncher', 'launchUrl', url, mode);
    this.launched.push({ url, mode });
    return true;
  }
}
