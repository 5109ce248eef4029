import type { HistoryEntryState, HistoryPort } from './history-port.ts';
import type { Injector } from './injector.ts';
import { RedirectLoopError } from './modular-errors.ts';
import type { Module } from './module.ts';
import type { FrameComponent, PageComponent, RouteArgs, RouteData, RouteGuard } from './route.ts';
import { loadRoute, matchRoute, needsLoading } from './route-matcher.ts';
import type { RouteMatch } from './route-matcher.ts';

/**
 * One entry of the navigation stack: a page, or a dialog shown over the page below it (whose
 * route and page it repeats, and which starts no modules).
 */
export interface StackEntry {
  readonly key: number;
  readonly route: RouteData;
  readonly page: PageComponent;
  readonly modules: readonly Module[];
  /** The frames the page shows inside, outermost first; neighbours that share one share its key. */
  readonly frames: readonly FrameInstance[];
  readonly dialog?: boolean;
}

/** One open frame: the navigation that opened it is the one its component is given. */
export interface FrameInstance {
  readonly key: number;
  readonly definition: object;
  readonly frame: FrameComponent;
  readonly route: RouteData;
}

/** Told of every change of the stack (for example the HTTP inspector's page trail). */
export interface NavigatorObserver {
  didPush?(route: RouteData, previous: RouteData | undefined): void;
  didPop?(route: RouteData, previous: RouteData | undefined): void;
  didReplace?(route: RouteData, old: RouteData | undefined): void;
}

interface LiveEntry extends StackEntry {
  readonly settle: (result: unknown) => void;
  /** A dialog entry whose dialog closed while a page lay above it: skipped on the way back. */
  closed?: boolean;
}

type HistoryOp =
  | { kind: 'push'; state: HistoryEntryState; url: string }
  | { kind: 'replace'; state: HistoryEntryState; url: string }
  | { kind: 'go'; delta: number };

function isEntryState(state: unknown): state is HistoryEntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as HistoryEntryState).quarrowIndex === 'number' &&
    typeof (state as HistoryEntryState).path === 'string'
  );
}

/** Guard redirects one navigation may follow before it gives up. */
const maxGuardRedirects = 8;

function routeDataOf(match: RouteMatch, args: RouteArgs, query: Readonly<Record<string, string>>): RouteData {
  return { path: match.path, params: match.params, args, query };
}

function splitQuery(target: string): { path: string; query: Record<string, string> } {
  const at = target.indexOf('?');
  if (at < 0) return { path: target, query: {} };
  return { path: target.slice(0, at), query: Object.fromEntries(new URLSearchParams(target.slice(at + 1))) };
}

/**
 * The navigation stack, as on a phone: push, pop with a result, replace and pop-until. Every
 * change is mirrored into the history port, and the browser's back and forward buttons move the
 * stack. A page's modules are started while any page on the stack lives in them.
 */
export class Navigator {
  private entries: LiveEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly ops: HistoryOp[] = [];
  private awaitingPop = false;
  private unlisten: (() => void) | undefined;
  private started = false;
  private disposed = false;
  private readonly observers: NavigatorObserver[];
  private readonly onError: (error: unknown) => void;
  // Navigations wait behind one whose guards are still answering, so they land in call order.
  private queue: Promise<void> = Promise.resolve();
  private waiting = 0;
  /**
   * While a queued navigation opens with another queued behind it, its stack is not drawn: a page
   * the next one covers at once (a start's home under the address it was opened at) never comes
   * on stage. The stack is drawn when the last of them lands or the queue empties.
   */
  private holdPublish = false;
  private heldPublish = false;
  /** Runs of `together` whose navigations have not all landed. */
  private holds = 0;
  // Pages that answer the browser's Back themselves, by their route (a dialog repeats it).
  private readonly backHandlers = new Map<RouteData, () => void>();

  constructor(
    readonly root: Module,
    readonly injector: Injector,
    private readonly history?: HistoryPort,
    options: {
      observers?: readonly NavigatorObserver[];
      /** Told of a guard that failed while opening the first page or following the browser. */
      onError?: (error: unknown) => void;
    } = {},
  ) {
    this.observers = [...(options.observers ?? [])];
    // By default such a failure reaches the app's error guard as an unhandled rejection.
    this.onError = options.onError ?? ((error) => void Promise.reject(error));
  }

  /**
   * Starts the root module and opens the first page: the given path, else the history's
   * current address (its query string as arguments when the entry carries none), else "/".
   * A guarded first page shows once its guards have answered; until then the stack is empty.
   */
  start(initialPath?: string, args?: RouteArgs): void {
    if (this.started) return;
    this.started = true;
    this.disposed = false;
    this.injector.retain(this.root);
    let path = initialPath ?? '/';
    let entryArgs = args ?? {};
    if (initialPath === undefined && this.history) {
      const location = this.history.location();
      path = location.path + location.search;
      if (isEntryState(location.state) && location.state.args) entryArgs = location.state.args;
      else if (args === undefined) entryArgs = Object.fromEntries(new URLSearchParams(location.search));
    }
    this.navigate(
      path,
      entryArgs,
      (target, targetArgs) => {
        const entry = this.createEntry(target, targetArgs, () => {});
        this.entries = [entry];
        this.publish();
        this.enqueue({ kind: 'replace', state: this.stateOf(entry, 0), url: this.urlOf(entry) });
      },
      (error) => {
        throw error;
      },
      true,
    );
    this.unlisten = this.history?.onPop((state) => this.onHistoryPop(state));
  }

  /** Resolves once the navigations asked for so far have landed (lazy code loaded, guards answered). */
  async settled(): Promise<void> {
    let seen: Promise<void> | undefined;
    while (seen !== this.queue) {
      seen = this.queue;
      await seen;
    }
  }

  get stack(): readonly StackEntry[] {
    return this.snapshot;
  }

  get current(): RouteData {
    const top = this.entries[this.entries.length - 1];
    if (!top) throw new Error('The navigator has not started');
    return top.route;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens a page on top; resolves with the result it is popped with (undefined otherwise). */
  push<R = unknown>(path: string, args: RouteArgs = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.navigate(
        path,
        args,
        (target, targetArgs) => {
          const entry = this.createEntry(
            target,
            targetArgs,
            resolve as (r: unknown) => void,
            this.entries[this.entries.length - 1],
          );
          const previous = this.entries[this.entries.length - 1]?.route;
          this.entries = [...this.entries, entry];
          this.publish();
          this.enqueue({
            kind: 'push',
            state: this.stateOf(entry, this.entries.length - 1),
            url: this.urlOf(entry),
          });
          this.notify((o) => o.didPush?.(entry.route, previous));
        },
        reject,
        false,
        () => resolve(undefined),
      );
    });
  }

  /** Removes the top page, handing `result` to whoever pushed it. False when it is the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeTop(1, result);
    this.enqueue({ kind: 'go', delta: -1 });
    return true;
  }

  /**
   * Runs `navigations` and draws the stack once every navigation they started has landed (or
   * failed): pages one of them opens and the next covers at once never come on stage.
   */
  together(navigations: () => void): void {
    this.holds++;
    try {
      navigations();
    } finally {
      void this.queue.then(() => {
        this.holds--;
        if (this.holds === 0 && this.heldPublish) this.publish();
      });
    }
  }

  /** Puts a new page in place of the top one. */
  replace<R = unknown>(path: string, args: RouteArgs = {}): Promise<R | undefined> {
    return this.replaceTop(path, args, false);
  }

  /**
   * Puts a new page in place of the whole stack. The pages above the first go once its guards
   * have answered, so a page opened meanwhile (a second navigation's, a Back entry) goes too.
   */
  reset<R = unknown>(path: string, args: RouteArgs = {}): Promise<R | undefined> {
    return this.replaceTop(path, args, true);
  }

  private replaceTop<R>(path: string, args: RouteArgs, wholeStack: boolean): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.navigate(
        path,
        args,
        (target, targetArgs) => {
          if (wholeStack) this.popUntil(() => false);
          const old = this.entries[this.entries.length - 1];
          const entry = this.createEntry(target, targetArgs, resolve as (r: unknown) => void, old);
          this.entries = [...this.entries.slice(0, -1), entry];
          this.publish();
          this.enqueue({
            kind: 'replace',
            state: this.stateOf(entry, this.entries.length - 1),
            url: this.urlOf(entry),
          });
          this.notify((o) => o.didReplace?.(entry.route, old?.route));
          if (old) void this.drop([old], undefined);
        },
        reject,
        false,
        () => resolve(undefined),
      );
    });
  }

  /**
   * Puts a dialog on the stack over the top page, with a history entry of its own, so the
   * browser's Back (or a pop) closes it: `dismiss` runs when the stack removes it. Answers the
   * function the dialog calls when it closes by itself, which takes its entry off the stack.
   */
  openDialog(dismiss: () => void): () => void {
    const below = this.entries[this.entries.length - 1];
    if (!below) throw new Error('The navigator has not started');
    let open = true;
    const entry: LiveEntry = {
      key: this.nextKey++,
      route: below.route,
      page: below.page,
      modules: [],
      frames: below.frames,
      dialog: true,
      settle: () => {
        if (!open) return;
        open = false;
        dismiss();
      },
    };
    this.entries = [...this.entries, entry];
    this.publish();
    this.enqueue({
      kind: 'push',
      state: { ...this.stateOf(entry, this.entries.length - 1), dialog: true },
      url: this.urlOf(entry),
    });
    return () => {
      if (!open) return;
      open = false;
      if (this.entries[this.entries.length - 1] === entry) {
        this.removeTop(1, undefined);
        this.enqueue({ kind: 'go', delta: -1 });
      } else if (this.entries.includes(entry)) {
        // Its history entry stays until Back reaches it, and Back then steps over it.
        entry.closed = true;
      }
    };
  }

  /**
   * Lets the page of `route` answer the browser's Back itself: a Back that would close it is
   * undone (the page and its history entry stay) and `handler` runs instead. Pops by the app
   * are not stopped. Answers the function that ends it.
   */
  interceptBack(route: RouteData, handler: () => void): () => void {
    this.backHandlers.set(route, handler);
    return () => {
      if (this.backHandlers.get(route) === handler) this.backHandlers.delete(route);
    };
  }

  /** Pops entries until the top one is a page that satisfies the predicate (the first page always stays). */
  popUntil(predicate: (route: RouteData) => boolean): void {
    let count = 0;
    // A dialog repeats its page's route but is never the page looked for.
    for (let i = this.entries.length - 1; i > 0; i--) {
      if (!this.entries[i].dialog && predicate(this.entries[i].route)) break;
      count++;
    }
    if (count === 0) return;
    this.removeTop(count, undefined);
    this.enqueue({ kind: 'go', delta: -count });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly StackEntry[] => this.snapshot;

  /** Removes every page and disposes the root module. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.unlisten?.();
    const all = this.entries;
    this.entries = [];
    this.publish();
    await this.drop([...all].reverse(), undefined);
    if (this.started) await this.injector.release(this.root);
    this.started = false;
  }

  /**
   * Runs `open` with the path the navigation ends at: the path itself when every guard of its
   * route lets it in, else the redirect target of the first guard that refuses (whose own
   * guards run in turn). A lazy module on the way loads first. Unguarded navigations to loaded
   * code open at once, unless an earlier one still waits.
   * `failClosed`: a guard that fails counts as refusing and is reported to `onError`, for
   * navigations nobody awaits (the first page, the browser's buttons).
   */
  private navigate(
    target: string,
    args: RouteArgs,
    open: (target: string, args: RouteArgs) => void,
    fail: (error: unknown) => void,
    failClosed: boolean,
    abandoned: () => void = () => {},
  ): void {
    if (this.waiting === 0) {
      let guarded: boolean;
      try {
        const path = splitQuery(target).path;
        // A lazy module's code must load first: that waits, as a guard does.
        guarded = needsLoading(this.root, path) || matchRoute(this.root, path).guards.length > 0;
      } catch (error) {
        fail(error);
        return;
      }
      if (!guarded) {
        try {
          open(target, args);
        } catch (error) {
          fail(error);
        }
        return;
      }
    }
    this.waiting++;
    this.queue = this.queue.then(async () => {
      try {
        const allowed = await this.allowedTarget(target, args, failClosed);
        if (this.disposed) abandoned();
        else {
          this.holdPublish = this.waiting > 1;
          try {
            open(allowed.target, allowed.args);
          } finally {
            this.holdPublish = false;
          }
        }
      } catch (error) {
        if (failClosed) this.onError(error);
        else fail(error);
      } finally {
        this.waiting--;
        if (this.waiting === 0 && this.heldPublish) this.publish();
      }
    });
  }

  private async allowedTarget(
    target: string,
    args: RouteArgs,
    failClosed: boolean,
  ): Promise<{ target: string; args: RouteArgs }> {
    const chain = [target];
    for (;;) {
      const { path, query } = splitQuery(target);
      await loadRoute(this.root, path);
      const match = matchRoute(this.root, path);
      const route = routeDataOf(match, args, query);
      let refusedBy: RouteGuard | undefined;
      for (const guard of match.guards) {
        let allowed: boolean;
        try {
          allowed = await guard.canActivate(this.injector, route);
        } catch (error) {
          if (!failClosed) throw error;
          this.onError(error);
          allowed = false;
        }
        if (!allowed) {
          refusedBy = guard;
          break;
        }
      }
      if (refusedBy === undefined) return { target, args };
      target = refusedBy.redirectTo;
      args = refusedBy.redirectArgs?.(route) ?? {};
      chain.push(target);
      if (chain.length > maxGuardRedirects) throw new RedirectLoopError(chain);
    }
  }

  private createEntry(
    target: string,
    args: RouteArgs,
    settle: (r: unknown) => void,
    neighbour?: StackEntry,
  ): LiveEntry {
    const { path, query } = splitQuery(target);
    const match = matchRoute(this.root, path);
    const route = routeDataOf(match, args, query);
    // The page next to it keeps its frames open for it; the first frame that differs opens anew.
    const frames: FrameInstance[] = [];
    let sharing = neighbour !== undefined;
    for (const [i, { definition, frame }] of match.frames.entries()) {
      const shared = neighbour?.frames[i];
      sharing = sharing && shared?.definition === definition;
      frames.push(sharing && shared ? shared : { key: this.nextKey++, definition, frame, route });
    }
    // Start the page's modules before it shows; a module that fails to start opens nothing.
    const retained: Module[] = [];
    try {
      for (const module of match.modules) {
        this.injector.retain(module);
        retained.push(module);
      }
    } catch (error) {
      for (const module of retained.reverse()) void this.injector.release(module);
      throw error;
    }
    return {
      key: this.nextKey++,
      route,
      page: match.page,
      modules: match.modules,
      frames,
      settle,
    };
  }

  private removeTop(count: number, result: unknown): void {
    const removed = this.entries.slice(this.entries.length - count).reverse();
    this.entries = this.entries.slice(0, this.entries.length - count);
    this.publish();
    const pages = removed.filter((entry) => !entry.dialog);
    pages.forEach((entry, i) => {
      const below = pages[i + 1]?.route ?? this.entries[this.entries.length - 1]?.route;
      this.notify((o) => o.didPop?.(entry.route, below));
    });
    void this.drop(removed, result);
  }

  /** Settles removed pages (the first one gets the result) and releases their modules. */
  private async drop(removed: readonly LiveEntry[], result: unknown): Promise<void> {
    removed.forEach((entry, i) => entry.settle(i === 0 ? result : undefined));
    for (const entry of removed) {
      for (const module of [...entry.modules].reverse()) await this.injector.release(module);
    }
  }

  private stateOf(entry: LiveEntry, index: number): HistoryEntryState {
    return { quarrowIndex: index, path: entry.route.path, args: entry.route.args };
  }

  private urlOf(entry: LiveEntry): string {
    const search = new URLSearchParams(entry.route.query).toString();
    return search ? `${entry.route.path}?${search}` : entry.route.path;
  }

  /**
   * A Back to `target` that would close a page answering it: closes only what lies above that
   * page, writes the history back up to it and runs its handler. False when no page answers.
   */
  private keepOnBack(target: number): boolean {
    let keeper = -1;
    for (let i = this.entries.length - 1; i > target && keeper < 0; i--) {
      const entry = this.entries[i];
      if (!entry.dialog && this.backHandlers.has(entry.route)) keeper = i;
    }
    if (keeper < 0) return false;
    const handler = this.backHandlers.get(this.entries[keeper].route)!;
    const above = this.entries.length - 1 - keeper;
    if (above > 0) this.removeTop(above, undefined);
    for (let i = target + 1; i <= keeper; i++) {
      const entry = this.entries[i];
      const state = this.stateOf(entry, i);
      this.enqueue({
        kind: 'push',
        state: entry.dialog ? { ...state, dialog: true } : state,
        url: this.urlOf(entry),
      });
    }
    handler();
    return true;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }

  private publish(): void {
    if (this.holdPublish || this.holds > 0) {
      this.heldPublish = true;
      return;
    }
    this.heldPublish = false;
    this.snapshot = this.entries.map(({ key, route, page, modules, frames, dialog }) =>
      dialog ? { key, route, page, modules, frames, dialog } : { key, route, page, modules, frames },
    );
    for (const listener of this.listeners) listener();
  }

  // History moves are asynchronous; later pushes wait until the move has landed, or the
  // browser would apply the move to the new entry.
  private enqueue(op: HistoryOp): void {
    if (!this.history) return;
    this.ops.push(op);
    this.flush();
  }

  private flush(): void {
    const history = this.history;
    if (!history) return;
    while (!this.awaitingPop && this.ops.length > 0) {
      const op = this.ops.shift()!;
      if (op.kind === 'push') history.push(op.state, op.url);
      else if (op.kind === 'replace') history.replace(op.state, op.url);
      else {
        this.awaitingPop = true;
        history.go(op.delta);
      }
    }
  }

  private onHistoryPop(state: unknown): void {
    if (this.awaitingPop) {
      this.awaitingPop = false;
      this.flush();
      return;
    }
    const top = this.entries.length - 1;
    if (!isEntryState(state)) {
      // An address typed or linked from outside the app: show it in place of the top page.
      const location = this.history!.location();
      void this.replace(
        location.path + location.search,
        Object.fromEntries(new URLSearchParams(location.search)),
      );
      return;
    }
    if (state.quarrowIndex < top && this.keepOnBack(Math.max(0, state.quarrowIndex))) return;
    if (state.quarrowIndex < top) {
      this.removeTop(top - Math.max(0, state.quarrowIndex), undefined);
      if (this.entries[this.entries.length - 1]?.closed) {
        this.removeTop(1, undefined);
        this.enqueue({ kind: 'go', delta: -1 });
      }
    } else if (state.quarrowIndex > top && state.dialog) {
      // Forward onto a dialog that has closed: its content is gone, so step back to the page.
      this.enqueue({ kind: 'go', delta: -1 });
    } else if (state.quarrowIndex > top) {
      // Forward: reopen the page the entry describes without writing history again, unless a
      // guard sent it elsewhere.
      this.navigate(
        state.path,
        state.args ?? {},
        (target, args) => {
          const entry = this.createEntry(target, args, () => {}, this.entries[this.entries.length - 1]);
          this.entries = [...this.entries, entry];
          this.publish();
          if (target !== state.path) {
            this.enqueue({
              kind: 'replace',
              state: this.stateOf(entry, this.entries.length - 1),
              url: this.urlOf(entry),
            });
          }
        },
        () => {},
        true,
      );
    } else if (state.path !== this.entries[top]?.route.path) {
      this.navigate(
        state.path,
        state.args ?? {},
        (target, args) => {
          const old = this.entries[this.entries.length - 1];
          const entry = this.createEntry(target, args, () => {}, old);
          this.entries = [...this.entries.slice(0, -1), entry];
          this.publish();
          if (target !== state.path) {
            this.enqueue({
              kind: 'replace',
              state: this.stateOf(entry, this.entries.length - 1),
              url: this.urlOf(entry),
            });
          }
          if (old) void this.drop([old], undefined);
        },
        () => {},
        true,
      );
    }
  }
}
