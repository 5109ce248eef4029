import type { BuildLookup } from './binding.ts';
import { DeferredCodeNotLoadedError } from './modular-errors.ts';

/**
 * Code that bindings of a module need but its first pages do not, kept out of the first load.
 * The bindings keep their kind and their module (so when their objects are made and which
 * instance a lookup gets do not change); only their recipes wait for the code. The routes that
 * use them `load` it before their pages look anything up, and a lookup before that throws.
 */
export class DeferredCode<M> {
  private loaded: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(
    readonly name: string,
    private readonly importCode: () => Promise<M>,
  ) {}

  /** Imports the code once; a failed import is tried again by the next call. */
  load(): Promise<M> {
    this.loading ??= this.importCode().then(
      (code) => (this.loaded = code),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The code once it has loaded; undefined before. */
  get current(): M | undefined {
    return this.loaded;
  }

  /** A binding's recipe over the loaded code. */
  recipe<T>(build: (code: M, lookup: BuildLookup) => T): (lookup: BuildLookup) => T {
    return (lookup) => {
      if (this.loaded === undefined) throw new DeferredCodeNotLoadedError(this.name);
      return build(this.loaded, lookup);
    };
  }
}
