import { TransportError } from '../errors.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from './http-transport.ts';
import { RelayConfig } from './relay-config.ts';
import {
  abortedError,
  describeRequest,
  headerMap,
  requestBody,
  requestSignal,
  transportError,
} from './transport-support.ts';

export const RELAY_COOKIE_HEADER = 'x-quarrow-cookie';
export const RELAY_SET_COOKIE_HEADER = 'x-quarrow-set-cookie';

/** The host's own 502 for an upstream it could not reach, told apart from an upstream's 502. */
function isUnreachable(status: number, body: Uint8Array): boolean {
  if (status !== 502) return false;
  try {
    return (
      (JSON.parse(new TextDecoder().decode(body)) as { error?: unknown }).error === 'upstream unreachable'
    );
  } catch {
    return false;
  }
}

function relayedSetCookies(headers: Headers): string[] {
  const raw = headers.get(RELAY_SET_COOKIE_HEADER);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Sends through the app host's relay, since a page cannot set or read cookies for another
 * origin: `cookie` travels as `x-quarrow-cookie` and Set-Cookie values come back as one JSON
 * header. Only addresses whose origin the host relays are sent at all.
 */
export class RelayHttpTransport implements HttpTransport {
  constructor(private readonly config: RelayConfig = new RelayConfig()) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.signal?.aborted) throw abortedError(request);
    let url: URL;
    try {
      url = new URL(request.url);
    } catch (cause) {
      throw new TransportError(`${request.method} to an address that is not absolute`, 'refused', { cause });
    }
    const { signal, timeout } = requestSignal(request);
    try {
      const upstream = await this.config.upstreamFor(url);
      if (upstream === undefined) {
        throw new TransportError(
          `${describeRequest(request)}: the app host does not relay to ${url.origin}`,
          'refused',
        );
      }
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        headers.set(name.toLowerCase() === 'cookie' ? RELAY_COOKIE_HEADER : name, value);
      }
      const response = await fetch(`/__relay/${encodeURIComponent(upstream)}${url.pathname}${url.search}`, {
        method: request.method,
        headers,
        body: requestBody(request),
        signal,
        credentials: 'omit',
        cache: 'no-store',
        // The relay keeps a service's redirects on its own origin; one that leads anywhere else
        // fails here before it is sent, so no session header follows it.
        mode: 'same-origin',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      if (isUnreachable(response.status, body)) {
        // The host could not reach the upstream: no answer came, as a direct request would see it.
        throw new TransportError(
          `${describeRequest(request)} failed: the service could not be reached`,
          'network',
        );
      }
      const responseHeaders = headerMap(response.headers, relayedSetCookies(response.headers));
      delete responseHeaders[RELAY_SET_COOKIE_HEADER];
      return { status: response.status, headers: responseHeaders, body };
    } catch (error) {
      throw transportError(request, timeout, error);
    }
  }
}
