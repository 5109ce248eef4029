/** The browser's app-icon badge (installed web apps only). */
export interface AppBadging {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The badging API of the browser, or none outside one. */
export function browserAppBadging(): AppBadging | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as AppBadging);
}
