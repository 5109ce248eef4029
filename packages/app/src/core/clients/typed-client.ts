import { DecodingError } from '../errors/decoding-error.ts';
import type { HttpClient } from '../http/http-client.ts';
import type { HttpClientResponse } from '../http/http-client-response.ts';
import type { MultipartForm } from '../http/multipart-form.ts';
import type { QueryValue, ResponseType } from '../http/request-options.ts';

export { DecodingError };

/** Turns decoded JSON into a model; throws when the JSON has another shape. */
export type Decoder<T> = (json: unknown) => T;

/** One endpoint as an operation declares it. */
export interface Operation {
  readonly method: string;
  /** Fixed, or built from path pieces by the operation. */
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** Empty unless declared. */
  readonly headers?: Readonly<Record<string, string>>;
  /** None, a JSON object, a form map (with `contentType` set to the form type) or a multipart form. */
  readonly body?: Readonly<Record<string, unknown>> | readonly unknown[] | string | MultipartForm;
  /** The operation's own content type; the HTTP client's default otherwise. */
  readonly contentType?: string;
  /** Removes query and form entries whose value is absent (null or undefined). */
  readonly dropAbsent?: boolean;
  /** Set when the declaration asks for the raw bytes (or a stream) of the answer. */
  readonly responseType?: Extract<ResponseType, 'bytes'>;
}

/** How an operation's result is typed: text, a model or list of models (JSON), or untyped. */
export type ResultKind = 'text' | 'json' | 'untyped';

/**
 * The base address a typed client sends to: the HTTP client's when the client's own is absent or
 * blank; the client's own when absolute; otherwise the client's own resolved against the HTTP client's.
 */
export function resolveBaseUrl(clientBaseUrl: string | undefined, httpBaseUrl: string): string {
  if (clientBaseUrl === undefined || clientBaseUrl.trim() === '') return httpBaseUrl;
  if (/^[a-z][a-z0-9+.-]*:/i.test(clientBaseUrl)) return clientBaseUrl;
  try {
    return new URL(clientBaseUrl, httpBaseUrl).toString();
  } catch {
    return clientBaseUrl;
  }
}

/** The map without its absent (null or undefined) values. */
export function withoutAbsent<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (value !== null && value !== undefined) out[key] = value;
  return out;
}

/** Decodes one model; a missing body is an error too. */
export function decodeModel<T>(json: unknown, decoder: Decoder<T>, what: string): T {
  if (json === null || json === undefined || json === '')
    throw new DecodingError(`${what}: the answer has no body`);
  try {
    return decoder(json);
  } catch (cause) {
    if (cause instanceof DecodingError) throw cause;
    throw new DecodingError(`${what}: ${String(cause)}`, { cause });
  }
}

/** Decodes a list of models, element by element. */
export function decodeList<T>(json: unknown, decoder: Decoder<T>, what: string): T[] {
  if (!Array.isArray(json))
    throw new DecodingError(`${what}: expected a JSON list, got ${json === null ? 'null' : typeof json}`);
  return json.map((item, index) => decodeModel(item, decoder, `${what}[${index}]`));
}

/** Accepts any JSON object; the calling subsystem's own decoder takes its place where it reads fields. */
export const jsonObject: Decoder<Record<string, unknown>> = (json) => {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new DecodingError(`expected a JSON object, got ${Array.isArray(json) ? 'a list' : typeof json}`);
  return json as Record<string, unknown>;
};

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * One area of a REST service: one operation per endpoint, over the shared HTTP client. Operations
 * compose their request from the client's defaults and their declaration and catch nothing: every
 * transport error, status outside 200 to 299 and decoding error reaches the caller.
 */
export abstract class TypedClient {
  constructor(
    protected readonly http: HttpClient,
    /** The client's own base address, as declared or given. */
    readonly ownBaseUrl?: string,
  ) {}

  /** Resolved at each call, so it follows the HTTP client's base address. */
  get baseUrl(): string {
    return resolveBaseUrl(this.ownBaseUrl, this.http.defaults.baseUrl);
  }

  /** Sends the operation; the answer is read as text for a text result, as JSON otherwise. */
  protected send(operation: Operation, result: ResultKind = 'untyped'): Promise<HttpClientResponse> {
    const { dropAbsent = false } = operation;
    const query =
      operation.query === undefined
        ? undefined
        : dropAbsent
          ? withoutAbsent(operation.query)
          : { ...operation.query };
    const body = dropAbsent && isMap(operation.body) ? withoutAbsent(operation.body) : operation.body;
    let responseType: ResponseType | undefined;
    if (operation.responseType !== undefined) responseType = operation.responseType;
    else if (result !== 'untyped') responseType = result === 'text' ? 'text' : 'json';
    return this.http.request({
      method: operation.method,
      baseUrl: this.baseUrl,
      path: operation.path,
      ...(query === undefined ? {} : { query }),
      headers: { ...operation.headers },
      ...(body === undefined ? {} : { body }),
      ...(operation.contentType === undefined ? {} : { contentType: operation.contentType }),
      ...(responseType === undefined ? {} : { responseType }),
    });
  }

  /** An untyped result: the decoded JSON as it is. */
  protected async untyped(operation: Operation): Promise<unknown> {
    return (await this.send(operation)).data;
  }

  /** A text result. */
  protected async text(operation: Operation): Promise<string> {
    const data = (await this.send(operation, 'text')).data;
    return typeof data === 'string' ? data : '';
  }

  /** A model result, decoded from the JSON body. */
  protected async model<T>(operation: Operation, decoder: Decoder<T>, what: string): Promise<T> {
    return decodeModel((await this.send(operation, 'json')).data, decoder, what);
  }

  /** A list result, decoded element by element. */
  protected async list<T>(operation: Operation, decoder: Decoder<T>, what: string): Promise<T[]> {
    return decodeList((await this.send(operation, 'json')).data, decoder, what);
  }

  /** A GET whose answer is decoded JSON (untyped). */
  protected getJson(path: string, query: Readonly<Record<string, QueryValue>>): Promise<unknown> {
    return this.untyped({ method: 'GET', path, query });
  }
}
