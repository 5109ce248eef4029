import type { ComponentType, ReactNode } from 'react';
import type { Lookup } from './binding.ts';
import type { Module } from './module.ts';

/** The arguments a navigation carries (the route's argument map). */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** What a page sees of the navigation that opened it. */
export interface RouteData {
  /** The path navigated to, exactly as written (query string excluded). */
  readonly path: string;
  /** Values of the ":name" segments of the matched route. */
  readonly params: Readonly<Record<string, string>>;
  readonly args: RouteArgs;
  /** Values of the query string, if the path had one. */
  readonly query: Readonly<Record<string, string>>;
}

export interface PageProps {
  readonly route: RouteData;
}

export type PageComponent = ComponentType<PageProps>;

/**
 * A page that holds the pages of its child routes (its outlet): `route` is the navigation that
 * opened it, `children` the stack of its child pages. One instance lives while consecutive pages
 * of the stack belong to it.
 */
export interface FrameProps {
  readonly route: RouteData;
  readonly children: ReactNode;
}

export type FrameComponent = ComponentType<FrameProps>;

/**
 * Decides whether a navigation may open a route. Guards run in order before the route's modules
 * start; the first that answers false sends the navigation to its `redirectTo` instead.
 */
export interface RouteGuard {
  readonly redirectTo: string;
  canActivate(lookup: Lookup, route: RouteData): boolean | Promise<boolean>;
  /** The arguments the redirect carries; none unless given. */
  redirectArgs?(route: RouteData): RouteArgs;
}

export interface RouteOptions {
  /** Run for this route and, on a module route, for every route inside it. */
  readonly guards?: readonly RouteGuard[];
}

export type RouteDefinition =
  | {
      readonly kind: 'page';
      readonly path: string;
      readonly page: PageComponent;
      readonly guards: readonly RouteGuard[];
    }
  | {
      readonly kind: 'module';
      readonly path: string;
      readonly module: Module;
      readonly guards: readonly RouteGuard[];
    }
  | {
      readonly kind: 'lazy';
      readonly path: string;
      /** Loads the module's code (a dynamic import) and makes the module; called once it succeeds. */
      readonly load: () => Promise<Module>;
      readonly guards: readonly RouteGuard[];
    }
  | {
      readonly kind: 'lazyPage';
      readonly path: string;
      /** Loads the page's code (a dynamic import) and answers the page; called once it succeeds. */
      readonly load: () => Promise<PageComponent>;
      readonly guards: readonly RouteGuard[];
    }
  | {
      readonly kind: 'frame';
      readonly path: string;
      readonly frame: FrameComponent;
      readonly children: readonly RouteDefinition[];
      readonly guards: readonly RouteGuard[];
    }
  | { readonly kind: 'redirect'; readonly path: string; readonly to: string };

/** Collects a module's routes in registration order. */
export class Routes {
  readonly list: RouteDefinition[] = [];

  page(path: string, page: PageComponent, options: RouteOptions = {}): this {
    this.list.push({ kind: 'page', path, page, guards: options.guards ?? [] });
    return this;
  }

  module(path: string, module: Module, options: RouteOptions = {}): this {
    this.list.push({ kind: 'module', path, module, guards: options.guards ?? [] });
    return this;
  }

  /**
   * A module whose code loads when a navigation first reaches its path: `load` imports it
   * (`() => import('…').then((m) => new m.SomeModule())`), so it stays out of the first load.
   */
  lazyModule(path: string, load: () => Promise<Module>, options: RouteOptions = {}): this {
    this.list.push({ kind: 'lazy', path, load, guards: options.guards ?? [] });
    return this;
  }

  /**
   * A page whose code loads when a navigation first reaches its path, matched as `page` matches
   * (`"/*"` for any path): `load` imports it (`() => import('…').then((m) => m.SomePage)`).
   */
  lazyPage(path: string, load: () => Promise<PageComponent>, options: RouteOptions = {}): this {
    this.list.push({ kind: 'lazyPage', path, load, guards: options.guards ?? [] });
    return this;
  }

  /**
   * A frame page at `path` whose child routes (declared by `children`, relative to `path`) open
   * inside it. The guards run for every child.
   */
  frame(path: string, frame: FrameComponent, children: (routes: Routes) => void, options: RouteOptions = {}): this {
    const inner = new Routes();
    children(inner);
    this.list.push({ kind: 'frame', path, frame, children: inner.list, guards: options.guards ?? [] });
    return this;
  }

  redirect(path: string, to: string): this {
    this.list.push({ kind: 'redirect', path, to });
    return this;
  }

  /** A page for any path the routes before it did not match; register it last. */
  wildcard(page: PageComponent, options: RouteOptions = {}): this {
    return this.page('/*', page, options);
  }

  /** `wildcard` with a page whose code loads when it is first opened. */
  lazyWildcard(load: () => Promise<PageComponent>, options: RouteOptions = {}): this {
    return this.lazyPage('/*', load, options);
  }
}
