import { parseWebUrl } from '@quarrow/quarrow-utils';

export { parseWebUrl };

/** A request the in-app web view loads: an address and the headers sent with it. */
export interface WebViewRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The certificate error a server-trust challenge carries, with the web view's name of its kind. */
export interface SslError {
  readonly kind: string;
  readonly message: string;
}

export interface ServerTrustChallenge {
  readonly url: string;
  readonly sslError?: SslError;
}

export type ServerTrustAction = 'proceed' | 'cancel';
export type NavigationAction = 'allow' | 'cancel';

/** The callbacks a view hands to its web view; every one is optional. */
export interface WebViewCallbacks {
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onProgressChanged?(progress: number): void;
  onReceivedHttpError?(statusCode: number, reasonPhrase: string): void;
  onNavigationResponse?(url: string): Promise<NavigationAction> | NavigationAction;
  onUpdateVisitedHistory?(url: string): void;
  onReceivedServerTrustAuthRequest?(
    challenge: ServerTrustChallenge,
  ): Promise<ServerTrustAction> | ServerTrustAction;
}

export class WebViewUrlError extends Error {
  constructor(readonly url: string) {
    super(`The web view opens http and https addresses only: ${JSON.stringify(url)}`);
    this.name = 'WebViewUrlError';
  }
}

/**
 * The app side of the in-app web view. The view that shows the page (an iframe in the browser)
 * reports what happens through the `report*` calls; scripts and tests drive the same calls. An
 * iframe can send no headers of its own and cannot see another origin's status, navigations or
 * certificate errors, so those reach the app only where a host reports them.
 */
export class WebViewController {
  private readonly displayListeners = new Set<() => void>();
  private shown: string | undefined;
  private disposed = false;
  private scripts: ((source: string) => void) | null = null;
  /** Every request the app asked to load, oldest first. */
  readonly requests: WebViewRequest[] = [];

  constructor(private callbacks: WebViewCallbacks = {}) {}

  setCallbacks(callbacks: WebViewCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The address the page shows now; none before a load or after a refused one. */
  get displayedUrl(): string | undefined {
    return this.shown;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Asks the web view to load a request; refuses anything but http(s). */
  loadRequest(request: WebViewRequest): void {
    if (this.disposed) return;
    if (!parseWebUrl(request.url)) throw new WebViewUrlError(request.url);
    this.requests.push(request);
    this.callbacks.onLoadStart?.(request.url);
    this.show(request.url);
  }

  /**
   * A server-trust challenge for the page. A refused challenge (or a failing answer) leaves the
   * page unloaded.
   */
  async reportServerTrust(challenge: ServerTrustChallenge): Promise<ServerTrustAction> {
    let action: ServerTrustAction = challenge.sslError ? 'cancel' : 'proceed';
    try {
      const answer = await this.callbacks.onReceivedServerTrustAuthRequest?.(challenge);
      if (answer) action = challenge.sslError ? 'cancel' : answer;
    } catch {
      action = 'cancel';
    }
    if (action === 'cancel') this.show(undefined);
    return action;
  }

  /** A navigation the page wants to follow; the page moves only when it is allowed. */
  async reportNavigation(url: string): Promise<NavigationAction> {
    if (this.disposed) return 'cancel';
    let action: NavigationAction;
    try {
      action = (await this.callbacks.onNavigationResponse?.(url)) ?? 'allow';
    } catch {
      action = 'cancel';
    }
    if (action === 'allow' && parseWebUrl(url)) {
      this.callbacks.onLoadStart?.(url);
      this.show(url);
    }
    return action;
  }

  reportLoadStop(url: string = this.shown ?? ''): void {
    if (!this.disposed) this.callbacks.onLoadStop?.(url);
  }

  reportProgress(progress: number): void {
    if (!this.disposed) this.callbacks.onProgressChanged?.(progress);
  }

  reportHttpError(statusCode: number, reasonPhrase: string): void {
    if (!this.disposed) this.callbacks.onReceivedHttpError?.(statusCode, reasonPhrase);
  }

  reportVisitedHistory(url: string): void {
    if (!this.disposed) this.callbacks.onUpdateVisitedHistory?.(url);
  }

  /**
   * Runs a script in the page. The view showing the page decides what it can do with it (a
   * browser's frame cannot be scripted from the app); without a view it is dropped.
   */
  runJavaScript(source: string): void {
    if (!this.disposed) this.scripts?.(source);
  }

  /** The showing view's script runner; returns the call that removes it. */
  setScriptRunner(runner: (source: string) => void): () => void {
    this.scripts = runner;
    return () => {
      if (this.scripts === runner) this.scripts = null;
    };
  }

  /** Lets the showing view follow `displayedUrl` and every request, an address asked again too. */
  subscribeDisplay(listener: () => void): () => void {
    this.displayListeners.add(listener);
    return () => this.displayListeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.displayListeners.clear();
    this.callbacks = {};
    this.scripts = null;
  }

  private show(url: string | undefined): void {
    this.shown = url;
    for (const l of [...this.displayListeners]) l();
  }
}

export interface WebViewCookie {
  readonly url: string;
  readonly name: string;
  readonly value: string;
  readonly domain: string;
  readonly path: string;
}

/**
 * The web view's cookie store. A page cannot set cookies for another site, so this keeps what the
 * app set for the pages it opens (the relay carries them where one is used).
 */
export class CookieManager {
  private readonly cookies = new Map<string, WebViewCookie>();

  async deleteAllCookies(): Promise<void> {
    this.cookies.clear();
  }

  async setCookie(cookie: WebViewCookie): Promise<void> {
    this.cookies.set(`${cookie.domain}|${cookie.path}|${cookie.name}`, cookie);
  }

  get all(): readonly WebViewCookie[] {
    return [...this.cookies.values()];
  }
}
