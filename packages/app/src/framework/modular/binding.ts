import type { DeferredCode } from './deferred-code.ts';
import type { Token } from './token.ts';

export type BindingKind = 'singleton' | 'lazySingleton' | 'factory';

/** What a binding's builder may look up; answered by the lookup rule of the injector. */
export interface Lookup {
  get<T>(token: Token<T>): T;
}

/** What the injector hands a builder: a lookup that may also find nothing. */
export interface BuildLookup extends Lookup {
  /** Undefined when no started module binds the type. */
  tryGet<T>(token: Token<T>): T | undefined;
}

export interface Binding<T> {
  readonly token: Token<T>;
  readonly kind: BindingKind;
  readonly build: (lookup: BuildLookup) => T;
  /** Runs when the owning module is disposed, for instances it created. */
  readonly dispose?: (instance: T) => void | Promise<void>;
}

export interface BindOptions<T> {
  dispose?: (instance: T) => void | Promise<void>;
}

/** Bindings keyed by classes of code that loads apart, bound once that code has loaded. */
export interface DeferredBindings {
  readonly code: DeferredCode<unknown>;
  readonly bind: (code: unknown, binds: Binds) => void;
  /** How many bindings came before it, for its place in the bind order. */
  readonly at: number;
}

/** Collects a module's bindings in bind order. */
export class Binds {
  readonly list: Binding<unknown>[] = [];
  readonly deferred: DeferredBindings[] = [];

  singleton<T>(token: Token<T>, build: (lookup: BuildLookup) => T, options: BindOptions<T> = {}): this {
    return this.add({ token, kind: 'singleton', build, dispose: options.dispose });
  }

  lazySingleton<T>(token: Token<T>, build: (lookup: BuildLookup) => T, options: BindOptions<T> = {}): this {
    return this.add({ token, kind: 'lazySingleton', build, dispose: options.dispose });
  }

  factory<T>(token: Token<T>, build: (lookup: BuildLookup) => T): this {
    return this.add({ token, kind: 'factory', build });
  }

  /**
   * Bindings whose classes come with `code`, so this module's own file does not import them: they
   * join the module at its start when the code is there, else at the first lookup after it loaded
   * (their singletons are made then). Before that, a lookup of their types finds nothing.
   */
  deferredTo<M>(code: DeferredCode<M>, bind: (code: M, binds: Binds) => void): this {
    this.deferred.push({ code, bind: bind as DeferredBindings['bind'], at: this.list.length });
    return this;
  }

  private add<T>(binding: Binding<T>): this {
    this.list.push(binding as Binding<unknown>);
    return this;
  }
}
