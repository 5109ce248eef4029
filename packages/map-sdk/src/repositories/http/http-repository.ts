import type { HttpTransport } from '@quarrow/platform';
import { debugPrint } from '../../utils/debug-print.ts';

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

/** The methods `getString` sends. */
export type MapHttpMethod = 'get' | 'post' | 'head';

// Credentials an answer may carry are left out of the log line.
function withoutCredentials(text: string): string {
  return text.replace(/("(?:session|token|access_token|key)"\s*:\s*)"[^"]*"/gi, '$1"<hidden>"');
}

/**
 * The map package's HTTP layer. It never goes through the app's client, so the app's session
 * cookie and CSRF header never reach a tile or feature server.
 */
export class HttpRepository {
  constructor(private readonly transport: HttpTransport) {}

  /**
   * The body of an answer as text. Only GET and POST are sent; a status of 400 or more fails, and
   * an aborted signal fails at once.
   */
  async getString(
    url: string,
    options: {
      readonly body?: string;
      readonly signal?: AbortSignal;
      readonly headers?: Readonly<Record<string, string>>;
      readonly method?: MapHttpMethod;
      readonly timeoutMs?: number;
    } = {},
  ): Promise<string> {
    const method = options.method ?? 'get';
    if (method !== 'get' && method !== 'post') {
      throw new TypeError(`Invalid Http method HttpMethod.${method} to getString value`);
    }
    let response;
    try {
      response = await this.transport.send({
        method: method === 'post' ? 'POST' : 'GET',
        url,
        headers: options.headers ?? {},
        body: options.body,
        signal: options.signal,
        timeoutMs: options.timeoutMs,
      });
    } catch (error) {
      throw new HttpClientError(`${method.toUpperCase()} ${url} failed`, undefined, undefined, {
        cause: error,
      });
    }
    if (response.status >= 400) {
      throw new HttpClientError(
        `${method.toUpperCase()} ${url} answered ${response.status}`,
        response.status,
        REASON_PHRASES[response.status],
      );
    }
    return new TextDecoder().decode(response.body);
  }

  /** A JSON object answer; a given body goes as JSON text. */
  async getJson(
    url: string,
    options: {
      readonly body?: unknown;
      readonly headers?: Readonly<Record<string, string>>;
      readonly method?: MapHttpMethod;
      readonly timeoutMs?: number;
    } = {},
  ): Promise<Record<string, unknown>> {
    const text = await this.getString(url, {
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      headers: options.headers,
      method: options.method,
      timeoutMs: options.timeoutMs,
    });
    debugPrint(`[map_sdk] [http_repository] [getJson] Received response: ${withoutCredentials(text)}`);
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`GET ${url} answered JSON that is not an object`);
    }
    return value as Record<string, unknown>;
  }

  /** A JSON array answer. */
  async getJsonArray(
    url: string,
    options: { readonly signal?: AbortSignal; readonly timeoutMs?: number } = {},
  ): Promise<unknown[]> {
    const value: unknown = JSON.parse(await this.getString(url, options));
    if (!Array.isArray(value)) throw new TypeError(`GET ${url} answered JSON that is not an array`);
    return value;
  }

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
