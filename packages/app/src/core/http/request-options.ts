import { MultipartForm } from './multipart-form.ts';

/** A query value; arrays repeat the key, `undefined` is left out, `null` is sent as an empty value. */
export type QueryValue =
  string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;

/** How the body of a response is read. */
export type ResponseType = 'json' | 'text' | 'bytes';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json';

export interface RequestInit {
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text and bytes go as they are; a `MultipartForm` as multipart; a map as JSON, or as a form when the content type says so. */
  readonly body?: unknown;
  readonly contentType?: string;
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly responseType?: ResponseType;
  readonly extra?: ReadonlyMap<string, unknown>;
}

/**
 * A prepared request. Interceptors change it in place (headers, limits, attachments), so what one
 * hook writes is what the next one and the transport see; the attachment map travels on to the
 * response or error.
 */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  query: Record<string, QueryValue>;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: unknown;
  contentType: string | undefined;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
  responseType: ResponseType;
  readonly extra: Map<string, unknown>;

  constructor(init: RequestInit) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.query = { ...init.query };
    this.headers = {};
    for (const [name, value] of Object.entries(init.headers ?? {})) this.headers[name.toLowerCase()] = value;
    this.body = init.body;
    this.contentType = init.contentType;
    this.connectTimeoutMs = init.connectTimeoutMs;
    this.sendTimeoutMs = init.sendTimeoutMs;
    this.receiveTimeoutMs = init.receiveTimeoutMs;
    this.responseType = init.responseType ?? 'json';
    this.extra = new Map(init.extra);
  }

  setHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  header(name: string): string | undefined {
    return this.headers[name.toLowerCase()];
  }

  /** The method as it goes on the wire. */
  get wireMethod(): string {
    return this.method.toUpperCase();
  }

  /** Base address followed by the path (an absolute path stands alone), without the query. */
  get address(): string {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(this.path)) return this.path;
    if (this.baseUrl.endsWith('/') && this.path.startsWith('/')) return this.baseUrl + this.path.slice(1);
    return this.baseUrl + this.path;
  }

  /** The full address with the query. */
  get uri(): string {
    const search = encodeQuery(this.query);
    if (search === '') return this.address;
    return `${this.address}${this.address.includes('?') ? '&' : '?'}${search}`;
  }

  /** The one whole-request limit the transport takes: the longest of the three. */
  get transportTimeoutMs(): number | undefined {
    const longest = Math.max(this.connectTimeoutMs, this.sendTimeoutMs, this.receiveTimeoutMs);
    return longest > 0 ? longest : undefined;
  }

  /** A separate copy (headers, query and attachments copied). */
  copy(): RequestOptions {
    return new RequestOptions(this);
  }
}

export function encodeQuery(query: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const one of values)
      parts.push(`${encodeURIComponent(key)}=${one === null ? '' : encodeURIComponent(String(one))}`);
  }
  return parts.join('&');
}

/** The body as the transport sends it, and the content type that goes with it. */
export function encodeBody(options: RequestOptions): {
  body: string | Uint8Array | undefined;
  contentType: string | undefined;
} {
  const { body, contentType } = options;
  if (body === undefined || body === null) return { body: undefined, contentType };
  if (typeof body === 'string' || body instanceof Uint8Array) return { body, contentType };
  // The boundary has to travel in the content type.
  if (body instanceof MultipartForm) return { body: body.encode(), contentType: body.contentType };
  if (contentType?.toLowerCase().startsWith(FORM_CONTENT_TYPE)) {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      if (value === undefined) continue;
      pairs.push(`${formComponent(key)}=${formComponent(value === null ? '' : String(value))}`);
    }
    return { body: pairs.join('&'), contentType };
  }
  return { body: JSON.stringify(body), contentType: contentType ?? JSON_CONTENT_TYPE };
}

/**
 * A form name or value as `URLSearchParams` writes it (space as "+", only letters, digits and
 * "*-._" unescaped), by the engine's own encoder: an upload's form is megabytes of JSON text.
 */
function formComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate: the form writes it as U+FFFD.
    return new URLSearchParams([['', text]]).toString().slice(1);
  }
  return encoded
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
