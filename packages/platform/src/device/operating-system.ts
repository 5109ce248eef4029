/** The operating system the app runs on, as far as the browser lets it be told. */
export type OperatingSystem = 'iOS' | 'Android' | 'Windows' | 'macOS' | 'ChromeOS' | 'Linux' | 'Unknown';

const NT_RELEASES: Readonly<Record<string, string>> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7' };

/** The system and its release from the user agent string alone. */
export function systemFromUserAgent(ua: string): { platformName: OperatingSystem; release: string } {
  let m: RegExpExecArray | null;
  if ((m = /Android ([\d.]+)/.exec(ua))) return { platformName: 'Android', release: m[1] };
  if ((m = /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(ua)))
    return { platformName: 'iOS', release: m[1].replaceAll('_', '.') };
  if ((m = /Windows NT ([\d.]+)/.exec(ua)))
    return { platformName: 'Windows', release: NT_RELEASES[m[1]] ?? '' };
  if ((m = /Mac OS X ([\d_.]+)/.exec(ua)))
    return { platformName: 'macOS', release: m[1].replaceAll('_', '.') };
  if (/CrOS/.test(ua)) return { platformName: 'ChromeOS', release: '' };
  if (/Linux|X11/.test(ua)) return { platformName: 'Linux', release: '' };
  return { platformName: 'Unknown', release: '' };
}

/**
 * The system named by a user agent. A tablet browser that asks for desktop pages names the
 * desktop system and is taken at its word: a desktop user agent is never iOS.
 */
export function operatingSystemOf(userAgent: string): OperatingSystem {
  return systemFromUserAgent(userAgent).platformName;
}
