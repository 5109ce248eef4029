/** How long a new build's worker may take to take over before the start goes on without it. */
const TAKE_OVER_TIMEOUT_MS = 5000;

/** How the offline shell's start went. */
export type OfflineShellStart =
  /** The worker is registered (or was already); the page goes on starting. */
  | 'ready'
  /** A build fetched on an earlier visit was taken into use: the page reloads under it. */
  | 'reloading'
  /** The browser has no service workers (or they are off); the app runs online only. */
  | 'unsupported';

export interface OfflineShellOptions {
  /** The worker's address; "/sw.js" (what the build emits). */
  readonly scriptUrl?: string;
  readonly win?: Window;
}

/**
 * Starts the offline app shell: registers the service worker that precaches the built app, and
 * looks for a new build in the background. A new build is never swapped in under a running page
 * (its lazily loaded parts would be gone); it waits, and the next start takes it into use before
 * anything else has loaded: the waiting worker is activated and the page reloads once.
 */
export async function startOfflineShell(options: OfflineShellOptions = {}): Promise<OfflineShellStart> {
  const win = options.win ?? window;
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return 'unsupported';
  const scriptUrl = options.scriptUrl ?? '/sw.js';
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.getRegistration('/');
  } catch {
    return 'unsupported';
  }
  if (registration?.waiting && container.controller) {
    const taken = new Promise<boolean>((resolve) => {
      container.addEventListener('controllerchange', () => resolve(true), { once: true });
      // A worker that never takes over (it failed to activate) must not hold the start back.
      win.setTimeout(() => resolve(false), TAKE_OVER_TIMEOUT_MS);
    });
    registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    if (await taken) {
      win.location.reload();
      return 'reloading';
    }
  }
  // In the background, once the page has loaded, so the worker's precache does not compete with
  // the start: the app starts from the network or the precache meanwhile. The container's own
  // calls, not a helper library: they are all the start needs, and the first load carries them.
  const register = () =>
    void container
      .register(scriptUrl, { scope: '/' })
      .then((registered) => registered.update())
      .catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
  return 'ready';
}
