/** No started module binds the requested type. */
export class BindingNotFoundError extends Error {
  constructor(readonly tokenName: string) {
    super(`No binding found for ${tokenName}`);
    this.name = 'BindingNotFoundError';
  }
}

/** A binding needs itself, directly or through others, while it is being built. */
export class CyclicBindingError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Cyclic dependency: ${chain.join(' -> ')}`);
    this.name = 'CyclicBindingError';
  }
}

/** A module binds the same type twice. */
export class DuplicateBindingError extends Error {
  constructor(moduleName: string, tokenName: string) {
    super(`${moduleName} binds ${tokenName} more than once`);
    this.name = 'DuplicateBindingError';
  }
}

/** No route matches the path (a module without a "/*" route). */
export class RouteNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No route for ${path}`);
    this.name = 'RouteNotFoundError';
  }
}

/** Redirects that lead back to themselves. */
export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

/** A binding's code that loads apart was looked up before the route that uses it loaded it. */
export class DeferredCodeNotLoadedError extends Error {
  constructor(readonly codeName: string) {
    super(`The code of ${codeName} is looked up before it was loaded`);
    this.name = 'DeferredCodeNotLoadedError';
  }
}
