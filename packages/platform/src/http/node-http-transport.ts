import { TransportError } from '../errors.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from './http-transport.ts';
import { abortedError, headerMap, requestBody, requestSignal, transportError } from './transport-support.ts';

const MAX_REDIRECTS = 20;

/**
 * Where a redirect answer leads, when it stays on the origin it came from; null for any other
 * answer. A redirect to another origin is handed to the caller as it is: followed, the request
 * would carry the session headers there.
 */
function sameOriginRedirect(response: Response, from: URL): URL | null {
  if (![301, 302, 303, 307, 308].includes(response.status)) return null;
  const location = response.headers.get('location');
  if (location === null) return null;
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    return null;
  }
  return next.origin === from.origin ? next : null;
}

/** Sends straight to the address with Node's fetch; `cookie` goes out as given. */
export class NodeHttpTransport implements HttpTransport {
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
      let method: string = request.method;
      let sent = requestBody(request);
      let response = await fetch(url, {
        method,
        headers: request.headers,
        body: sent,
        redirect: 'manual',
        signal,
      });
      for (let hops = 0; ; hops += 1) {
        const next = sameOriginRedirect(response, url);
        if (next === null) break;
        if (hops === MAX_REDIRECTS)
          throw new TransportError(`${method} ${url.origin}: too many redirects`, 'network');
        await response.body?.cancel();
        // As browsers do: 303, and 301/302 after a POST, continue as a GET without the body.
        if (response.status === 303 ? method !== 'HEAD' : response.status <= 302 && method === 'POST') {
          method = 'GET';
          sent = undefined;
        }
        url = next;
        response = await fetch(url, {
          method,
          headers: request.headers,
          body: sent,
          redirect: 'manual',
          signal,
        });
      }
      // The time limit covers the whole body, not just the headers.
      const body = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        headers: headerMap(response.headers, response.headers.getSetCookie()),
        body,
      };
    } catch (error) {
      throw transportError(request, timeout, error);
    }
  }
}
