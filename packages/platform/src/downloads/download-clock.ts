/** Time as the download queue sees it; tests hand in one they move by hand. */
export interface DownloadClock {
  now(): number;
  /** Runs `action` after `ms`; the returned function cancels it. */
  schedule(ms: number, action: () => void): () => void;
}

export const systemDownloadClock: DownloadClock = {
  now: () => Date.now(),
  schedule(ms, action) {
    const handle = setTimeout(action, ms);
    return () => clearTimeout(handle);
  },
};
