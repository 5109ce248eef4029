import type { HttpRepository } from '../../repositories/http/http-repository.ts';

let http: HttpRepository | null = null;

/**
 * The process-wide HTTP layer of the overlay factories, set once at start-up by the app. The
 * facade builds factories from configuration alone, so they cannot be handed one.
 */
export function setSharedMapHttp(repository: HttpRepository | null): void {
  http = repository;
}

export function sharedMapHttp(): HttpRepository | null {
  return http;
}
