/** A class whose instances a binding provides; its constructor is the lookup key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

/** A lookup key for a type that has no class (interfaces, functions, promises, SDK objects). */
export interface InjectionToken<T> {
  readonly description: string;
  /** Carries T for the type checker only; never set. */
  readonly _type?: T;
}

/** Anything a binding can be looked up by. */
export type Token<T> = Constructor<T> | InjectionToken<T>;

export function createToken<T>(description: string): InjectionToken<T> {
  return Object.freeze({ description });
}

export function tokenName(token: Token<unknown>): string {
  return typeof token === 'function' ? token.name || 'anonymous class' : token.description;
}
