import type { RouteArgs, RouteData } from '../../framework/modular/route.ts';

/** The part of the app's navigator that logic moves: its stack and the stack operations. */
export interface NavigationRouter {
  readonly stack: readonly { readonly route: RouteData }[];
  push(path: string, args?: RouteArgs): Promise<unknown>;
  replace(path: string, args?: RouteArgs): Promise<unknown>;
  /** Replaces the whole stack once the route's guards have answered. */
  reset(path: string, args?: RouteArgs): Promise<unknown>;
  popUntil(predicate: (route: RouteData) => boolean): void;
  /** Runs the navigations and draws the stack once they have all landed. */
  together?(navigations: () => void): void;
}

export type Delay = (ms: number) => Promise<void>;

export const realDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface AppNavigationOptions {
  /** Waits before the delayed push of `popAndPushNamedIfRouteIsContainedInsideCurrent`. */
  readonly delay?: Delay;
  /** Told of a navigation that failed (an unknown route, a failing guard). */
  readonly onError?: (error: unknown) => void;
}

/** The home route every "go back home first" move returns to. */
export const homeRoute = '/home';

function withoutFinalSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Paths are kept as written, so a module's root route may be current with or without its final "/". */
function samePath(a: string, b: string): boolean {
  return withoutFinalSlash(a) === withoutFinalSlash(b);
}

/**
 * The app's router as logic code uses it (link handling, push taps, the layer stores), with the
 * shared navigation moves. The root module owns one; start-up attaches the navigator to it
 * before the first page opens. Navigations are started, not awaited: a push completes only when
 * its page is popped.
 */
export class AppNavigation {
  private router: NavigationRouter | undefined;
  private readonly delay: Delay;
  private readonly onError: (error: unknown) => void;

  constructor(options: AppNavigationOptions = {}) {
    this.delay = options.delay ?? realDelay;
    // By default a failed navigation reaches the app's error guard.
    this.onError = options.onError ?? ((error) => void Promise.reject(error));
  }

  attach(router: NavigationRouter): void {
    this.router = router;
  }

  private get attached(): NavigationRouter {
    if (!this.router) throw new Error('The navigator is not attached to the app navigation');
    return this.router;
  }

  /** The path of the top route; "/" while there is none. */
  get currentPath(): string {
    const stack = this.router?.stack ?? [];
    return stack[stack.length - 1]?.route.path ?? '/';
  }

  /** The routes on the stack, bottom first. */
  get history(): readonly RouteData[] {
    return (this.router?.stack ?? []).map((entry) => entry.route);
  }

  push(path: string, args: RouteArgs = {}): void {
    this.attached.push(path, args).catch(this.onError);
  }

  /**
   * Replaces the whole stack with the route: the pages above the first go at once, and whatever
   * was opened while its guards answered goes when it lands, so two navigations leave one page.
   */
  navigate(path: string, args: RouteArgs = {}): void {
    const router = this.attached;
    router.popUntil(() => false);
    router.reset(path, args).catch(this.onError);
  }

  popUntil(predicate: (route: RouteData) => boolean): void {
    this.attached.popUntil(predicate);
  }

  /** Runs the navigations and shows the stack once they have all landed. */
  together(navigations: () => void): void {
    const router = this.attached;
    if (router.together) router.together(navigations);
    else navigations();
  }

  /**
   * Opens the route; when the current path already contains its name, either stays (with
   * `returnIfContains`) or goes back to the home route at once and opens the route over it one
   * second later, once the pop has settled.
   */
  popAndPushNamedIfRouteIsContainedInsideCurrent(
    route: string,
    options: { readonly arguments?: RouteArgs; readonly returnIfContains?: boolean } = {},
  ): void {
    const args = options.arguments ?? {};
    if (!this.currentPath.includes(route)) {
      this.push(route, args);
      return;
    }
    if (options.returnIfContains) return;
    void this.delay(1000).then(() => {
      try {
        this.push(route, args);
      } catch (error) {
        this.onError(error);
      }
    });
    this.popUntil((top) => samePath(top.path, homeRoute));
  }

  /** Replaces the current route with the one below it, if there is one. */
  popOutlet(): void {
    const history = this.history;
    if (history.length < 2) return;
    this.attached.replace(history[history.length - 2].path).catch(this.onError);
  }

  get isMainMapRoute(): boolean {
    return samePath(this.currentPath, '/home/map/');
  }

  get isDownloadMapRoute(): boolean {
    return samePath(this.currentPath, '/home/offline_map/download-map-region/');
  }

  get isFriendsMapRoute(): boolean {
    return samePath(this.currentPath, '/home/friends/share');
  }
}
