import type { RouteArgs } from '../../framework/modular/route.ts';

/**
 * A navigation's one typed argument (a page's arguments object, a share id) travels as the
 * "data" member of the argument map; pages whose argument is itself a map (the web page's "url"
 * and "isConversion") read the map directly.
 */
export function withRouteArgument(value: unknown): RouteArgs {
  return { data: value };
}

/** The typed argument a navigation carried, or undefined. */
export function routeArgument(args: RouteArgs): unknown {
  return args.data;
}
