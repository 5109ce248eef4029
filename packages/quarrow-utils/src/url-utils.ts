/** What the platform offers for opening an address outside the app. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application (the browser or the app that handles it). */
  launchExternal(url: string): Promise<void>;
}

export const UrlUtils = {
  /**
   * Opens `url` outside the app when the platform can; otherwise (or for an address that does not
   * parse) nothing happens and nothing is reported.
   */
  async openUrl(url: string, launcher: UrlLauncher): Promise<void> {
    let parsed: string;
    try {
      parsed = new URL(url).href;
    } catch {
      return;
    }
    if (await launcher.canLaunch(parsed)) await launcher.launchExternal(parsed);
  },
} as const;

/** The address as a parsed http(s) URL, or none. */
export function parseWebUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}
