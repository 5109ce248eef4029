import type { FastifyPluginAsync } from 'fastify';
import type { Database } from 'better-sqlite3';

/** What every route area gets: the service's database, its clock and an id source. */
export interface StandInContext {
  readonly db: Database;
  /** Milliseconds since the epoch; tests may pin it. */
  now(): number;
  /** A fresh random id (hex), for session ids, tokens and row keys the service hands out. */
  newId(bytes?: number): string;
  /** Registers work to run on `reset()` with `{ data: true }` (clear an area's own rows). */
  onResetData(clear: () => void): void;
  /** The app's public origin, which links the service sends (reset e-mails) point at. */
  appOrigin(): string;
  /** The first delay of a sign-in after repeated failures for one account; it doubles with each. */
  readonly signInDelayMs: number;
  /** Whether the service runs for a test run, which may ask it for what no user may (cookies it sets). */
  readonly forTests: boolean;
}

export interface StandInRouteOptions {
  readonly ctx: StandInContext;
}

/**
 * One area of the service's contracts: a Fastify plugin with the shared context in its options.
 * Checks that refuse a request belong in handlers or `preHandler` hooks, not `onRequest`, so a
 * test's scripted answer still wins.
 */
export type StandInRoute = FastifyPluginAsync<StandInRouteOptions>;

/** A route area module: `export default` the plugin. */
export interface StandInRouteModule {
  readonly default: StandInRoute;
}

/** One `T` per stand-in, made on first ask: state that several route areas share. */
export function perStandIn<T>(make: (ctx: StandInContext) => T): (ctx: StandInContext) => T {
  const made = new WeakMap<StandInContext, T>();
  return (ctx) => {
    let one = made.get(ctx);
    if (one === undefined) {
      one = make(ctx);
      made.set(ctx, one);
    }
    return one;
  };
}
