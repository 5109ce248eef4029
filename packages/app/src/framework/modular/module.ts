import type { Binds } from './binding.ts';
import type { Routes } from './route.ts';

/**
 * A router module: bindings that live while the module is started, child routes, and the
 * modules whose bindings it needs started with it.
 */
export abstract class Module {
  /** Modules started together with this one (after it, breadth first). */
  get imports(): readonly Module[] {
    return [];
  }

  binds(_binds: Binds): void {}

  routes(_routes: Routes): void {}

  /** Human-readable name for errors. */
  get name(): string {
    return this.constructor.name;
  }
}
