import type { ComponentType } from 'react';

/** A sheet's (or any component's) code, loaded once on first need and kept. */
export interface SheetCode<P> {
  /** The sheet once its code has come. */
  readonly loaded: ComponentType<P> | null;
  load(): Promise<ComponentType<P>>;
}

/** The sheet a dynamic import brings; a failed load is tried again on the next need. */
export function sheetCode<P>(importSheet: () => Promise<ComponentType<P>>): SheetCode<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importSheet().then(
        (sheet) => (loaded = sheet),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}
