import type { HttpTransport } from '@quarrow/platform';

// Reason phrases of the answers a tile or feature server gives; the transport reports only codes.
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/**
 * A failed request of the map package's own HTTP layer. `statusCode` and `statusMessage` are
 * those of the answer when one arrived; a transport failure has neither.
 */
export class HttpClientError extends Error {
  override name = 'HttpClientError';

  constructor(
    message: string,
    readonly statusCode: number | undefined,
    readonly statusMessage: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * The map package's HTTP layer. It never goes through the app's client, so the app's session
 * cookie and CSRF header never reach a tile or feature server.
 */
export class HttpRepository {
  constructor(private readonly transport: HttpTransport) {}

  /** One GET of the address; the body as bytes. A status of 400 or more fails. */
  async getBytes(url: string, headers?: Readonly<Record<string, string>>): Promise<Uint8Array> {
    let response;
    try {
      response = await this.transport.send({ method: 'GET', url, headers: headers ?? {} });
    } catch (error) {
      throw new HttpClientError(`GET ${url} failed`, undefined, undefined, { cause: error });
    }
    if (response.status >= 400) {
      throw new HttpClientError(
        `GET ${url} answered ${response.status}`,
        response.status,
        REASON_PHRASES[response.status],
      );
    }
    return response.body;
  }
}
