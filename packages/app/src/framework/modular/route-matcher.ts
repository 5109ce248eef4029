import type { Module } from './module.ts';
import { RedirectLoopError, RouteNotFoundError } from './modular-errors.ts';
import { Routes } from './route.ts';
import type { FrameComponent, PageComponent, RouteDefinition, RouteGuard } from './route.ts';

type FrameRoute = Extract<RouteDefinition, { kind: 'frame' }>;

/** A frame the matched page opens inside: its definition (its identity) and its component. */
export interface FrameMatch {
  readonly definition: object;
  readonly frame: FrameComponent;
}

export interface RouteMatch {
  readonly page: PageComponent;
  readonly params: Readonly<Record<string, string>>;
  /** Modules the page lives in, outermost first (the root module excluded). */
  readonly modules: readonly Module[];
  /** Guards of the matched route and of the module routes around it, outermost first. */
  readonly guards: readonly RouteGuard[];
  /** Frames the page opens inside, outermost first. */
  readonly frames: readonly FrameMatch[];
  /** The path after redirects. */
  readonly path: string;
}

const routeCache = new WeakMap<Module, readonly RouteDefinition[]>();

type LazyRoute = Extract<RouteDefinition, { kind: 'lazy' | 'lazyPage' }>;
const loadedCode = new WeakMap<LazyRoute, Module | PageComponent>();
const loadingCode = new WeakMap<LazyRoute, Promise<Module | PageComponent>>();

/** A path runs into a lazy module or page whose code has not loaded yet; `loadRoute` loads it. */
export class ModuleNotLoadedError extends Error {
  constructor(readonly route: LazyRoute) {
    super(`The ${route.kind === 'lazy' ? 'module' : 'page'} at ${route.path} has not loaded yet`);
    this.name = 'ModuleNotLoadedError';
  }
}

function loadLazy(route: LazyRoute): Promise<Module | PageComponent> {
  let loading = loadingCode.get(route);
  if (!loading) {
    loading = (route.load as () => Promise<Module | PageComponent>)().then(
      (code) => {
        loadedCode.set(route, code);
        return code;
      },
      (error: unknown) => {
        // A failed load (offline, say) is tried again by the next navigation.
        loadingCode.delete(route);
        throw error;
      },
    );
    loadingCode.set(route, loading);
  }
  return loading;
}

function routesOf(module: Module): readonly RouteDefinition[] {
  let list = routeCache.get(module);
  if (!list) {
    const routes = new Routes();
    module.routes(routes);
    list = routes.list;
    routeCache.set(module, list);
  }
  return list;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches pattern segments against the first path segments; ":name" takes one non-empty segment. */
function matchSegments(
  pattern: readonly string[],
  path: readonly string[],
  params: Record<string, string>,
): boolean {
  if (path.length < pattern.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':') && p.length > 1) {
      if (path[i] === '') return false;
      params[p.slice(1)] = decode(path[i]);
    } else if (p !== path[i]) {
      return false;
    }
  }
  return true;
}

function matchIn(
  routes: readonly RouteDefinition[],
  path: string,
  inherited: Record<string, string>,
  modules: readonly Module[],
  guards: readonly RouteGuard[],
  frames: readonly FrameMatch[] = [],
): { match: Omit<RouteMatch, 'path'> } | { redirect: string } | null {
  const segments = path.split('/');
  for (const route of routes) {
    const params: Record<string, string> = { ...inherited };
    if (route.kind === 'page' && route.path === '/*') {
      return { match: { page: route.page, params, modules, guards: [...guards, ...route.guards], frames } };
    }
    if (route.kind === 'lazyPage') {
      if (route.path !== '/*') {
        const pattern = route.path.split('/');
        if (pattern.length !== segments.length || !matchSegments(pattern, segments, params)) continue;
      }
      const page = loadedCode.get(route) as PageComponent | undefined;
      if (!page) throw new ModuleNotLoadedError(route);
      return { match: { page, params, modules, guards: [...guards, ...route.guards], frames } };
    }
    const pattern = route.path.split('/');
    if (route.kind === 'frame') {
      const prefix = pattern[pattern.length - 1] === '' ? pattern.slice(0, -1) : pattern;
      if (!matchSegments(prefix, segments, params)) continue;
      const rest = '/' + segments.slice(prefix.length).join('/');
      const inner = matchIn(route.children, rest, params, modules, [...guards, ...route.guards], [
        ...frames,
        { definition: route satisfies FrameRoute, frame: route.frame },
      ]);
      if (inner) return inner;
      continue;
    }
    if (route.kind === 'module' || route.kind === 'lazy') {
      // "/auth" owns "/auth", "/auth/" and everything under "/auth/".
      const prefix = pattern[pattern.length - 1] === '' ? pattern.slice(0, -1) : pattern;
      if (!matchSegments(prefix, segments, params)) continue;
      const rest = '/' + segments.slice(prefix.length).join('/');
      const module = route.kind === 'module' ? route.module : (loadedCode.get(route) as Module | undefined);
      if (!module) throw new ModuleNotLoadedError(route as LazyRoute);
      const inner = matchIn(
        routesOf(module),
        rest,
        params,
        [...modules, module],
        [...guards, ...route.guards],
        frames,
      );
      if (inner) return inner;
      continue;
    }
    if (pattern.length !== segments.length || !matchSegments(pattern, segments, params)) continue;
    if (route.kind === 'redirect') return { redirect: route.to };
    return { match: { page: route.page, params, modules, guards: [...guards, ...route.guards], frames } };
  }
  return null;
}

const maxRedirects = 8;

/** Finds the page for a path (query string already removed), following redirects. */
export function matchRoute(root: Module, path: string): RouteMatch {
  const chain = [path];
  let current = path;
  for (;;) {
    const found = matchIn(routesOf(root), current, {}, [], []);
    if (!found) throw new RouteNotFoundError(current);
    if ('match' in found) return { ...found.match, path: current };
    current = found.redirect;
    chain.push(current);
    if (chain.length > maxRedirects) throw new RedirectLoopError(chain);
  }
}

/** Loads every lazy module the path (and its redirects) runs into, so `matchRoute` can answer. */
export async function loadRoute(root: Module, path: string): Promise<void> {
  for (;;) {
    try {
      matchRoute(root, path);
      return;
    } catch (error) {
      if (!(error instanceof ModuleNotLoadedError)) return;
      await loadLazy(error.route);
    }
  }
}

/** Whether the path runs into a lazy module that has not loaded yet. */
export function needsLoading(root: Module, path: string): boolean {
  try {
    matchRoute(root, path);
    return false;
  } catch (error) {
    return error instanceof ModuleNotLoadedError;
  }
}
