/** What the navigator stores with each history entry. */
export interface HistoryEntryState {
  readonly quarrowIndex: number;
  readonly path: string;
  readonly args?: Readonly<Record<string, unknown>>;
  /** The entry of a dialog shown over the page at `path`. */
  readonly dialog?: boolean;
}

/** The piece of the browser history the navigator mirrors its stack into. */
export interface HistoryPort {
  /** The address the app was opened at: path, query string and entry state. */
  location(): { path: string; search: string; state: unknown };
  push(state: HistoryEntryState, url: string): void;
  replace(state: HistoryEntryState, url: string): void;
  /** Moves through the history; completion is announced through `onPop`. */
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

/** The real browser history. */
export function browserHistory(win: Window = window): HistoryPort {
  return {
    location: () => ({ path: win.location.pathname, search: win.location.search, state: win.history.state }),
    push: (state, url) => win.history.pushState(cloneable(state), '', url),
    replace: (state, url) => win.history.replaceState(cloneable(state), '', url),
    go: (delta) => win.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

// Arguments that cannot be cloned (functions, class instances with handles) stay in memory only.
function cloneable(state: HistoryEntryState): HistoryEntryState {
  if (state.args === undefined) return state;
  try {
    structuredClone(state.args);
    return state;
  } catch {
    return { quarrowIndex: state.quarrowIndex, path: state.path, ...(state.dialog ? { dialog: true } : {}) };
  }
}

/**
 * An in-memory history that behaves like the browser's: pushing drops forward entries, and
 * moving (`go`, `back`) is announced later, never inside the call.
 */
export class MemoryHistory implements HistoryPort {
  readonly entries: { url: string; state: unknown }[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ url, state }];
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  location() {
    const url = new URL(this.url, 'http://app.invalid');
    return { path: url.pathname, search: url.search, state: this.entries[this.index].state };
  }

  push(state: HistoryEntryState, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ url, state: structuredClone(state) });
    this.index++;
  }

  replace(state: HistoryEntryState, url: string): void {
    this.entries[this.index] = { url, state: structuredClone(state) };
  }

  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    this.index = target;
    const state = this.entries[target].state;
    queueMicrotask(() => {
      for (const listener of this.listeners) listener(state);
    });
  }

  /** The user pressing the back button. */
  back(): void {
    this.go(-1);
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
