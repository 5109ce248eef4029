import { formatReal } from '@quarrow/quarrow-utils';
import type { MapPointModel } from '../../../models/map-point-model.ts';
import type { UriParameter } from '../../../models/image-data-model.ts';
import type { HttpRepository } from '../../../repositories/http/http-repository.ts';

/** The answer to one information request: the features at the tapped point. */
export class CommonOverlaysModel {
  constructor(
    readonly features: readonly Record<string, unknown>[],
    readonly point: MapPointModel,
  ) {}
}

/** What an overlay factory hands the app after a request: exactly one member is set. */
export type RequestResult =
  | { readonly result: CommonOverlaysModel; readonly error?: undefined }
  | { readonly result?: undefined; readonly error: unknown };

/** A query component as the service expects it: a blank is "+". */
const component = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/** The address of an information request at a point. */
export function infoRequestUrl(
  queryUrl: string,
  point: MapPointModel,
  parameters?: readonly UriParameter[] | null,
): string {
  let url = `${queryUrl}/?lat=${formatReal(point.lat)}&lon=${formatReal(point.lon)}`;
  if (parameters) url += `&${parameters.map((p) => `${component(p.name)}=${component(p.value)}`).join('&')}`;
  return url;
}

/**
 * Asks an overlay's feature-information service what lies at a point. At most one request is in
 * flight: a new one cancels the one still running, whose caller gets the cancellation as its failure.
 */
export class CommonOverlaysRepository {
  private inFlight: AbortController | null = null;

  constructor(
    private readonly http: HttpRepository,
    readonly queryUrl: string | null = null,
  ) {}

  async getInfo(
    point: MapPointModel,
    parameters?: readonly UriParameter[] | null,
    timeoutMs?: number,
  ): Promise<Record<string, unknown>[]> {
    if (!this.queryUrl) throw new Error('Query URL is not set');
    this.inFlight?.abort(new Error('The request was cancelled by a newer one'));
    const own = new AbortController();
    this.inFlight = own;
    try {
      const url = infoRequestUrl(this.queryUrl, point, parameters);
      try {
        new URL(url);
      } catch {
        throw new Error('Wrong url and/or query parameters passed');
      }
      return (await this.http.getJsonArray(url, { signal: own.signal, timeoutMs })) as Record<
        string,
        unknown
      >[];
    } finally {
      if (this.inFlight === own) this.inFlight = null;
    }
  }
}
