import type { HistoryPort } from '../../framework/modular/history-port.ts';
import type { RouteArgs } from '../../framework/modular/route.ts';

/** An address the app was opened at, to be shown once start-up allows it. */
export interface AskedAddress {
  /** Path and query, as the navigator takes them. */
  readonly target: string;
  readonly args: RouteArgs;
}

/** What the destination needs of the navigator. */
export interface DestinationNavigator {
  push(path: string, args?: RouteArgs): Promise<unknown>;
}

// A signed-out user opens the password link from a mail: it cannot wait for the sign-in decision.
const PASSWORD_LINK = /^\/reset\/confirm\/[^/]+\/[^/]+\/$/;

/**
 * The address a cold start came for. Start-up always opens "/" first, so the splash page's work
 * (the preference import, the update gate, the sign-in decision) runs whatever the address; the
 * asked address is then opened on top: the password link at once, any other once the splash
 * page's decision lets the user go on.
 */
export class StartupDestination {
  private pending: AskedAddress | null;

  /**
   * @param startAt what start-up opens first: "/", with the page load's query when the load
   *   was at "/" or at the page "/" leads to.
   */
  constructor(
    asked: AskedAddress | null,
    readonly startAt = '/',
  ) {
    this.pending = asked;
  }

  /** The address of the page load, none when it was "/" (or the page "/" leads to). */
  static fromHistory(history: HistoryPort): StartupDestination {
    const { path, search, state } = history.location();
    if (path === '/' || path === '/auth') return new StartupDestination(null, path + search);
    const entryArgs = (state as { args?: RouteArgs } | null)?.args;
    const args = entryArgs ?? Object.fromEntries(new URLSearchParams(search));
    return new StartupDestination({ target: path + search, args });
  }

  get asked(): AskedAddress | null {
    return this.pending;
  }

  /** Whether the asked address opens right after "/", before any decision. */
  get opensAtOnce(): boolean {
    return this.pending !== null && PASSWORD_LINK.test(this.pending.target.split('?')[0]);
  }

  /** Opens the asked address on top, once; later calls do nothing. */
  proceed(navigator: DestinationNavigator): void {
    const asked = this.pending;
    if (asked === null) return;
    this.pending = null;
    void navigator.push(asked.target, asked.args).catch(() => undefined);
  }
}
