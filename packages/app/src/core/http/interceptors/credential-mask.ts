import { MASK, isSecretName, maskSecrets } from '@quarrow/quarrow-logger';
import type { HttpClientResponse } from '../http-client-response.ts';
import { MultipartForm } from '../multipart-form.ts';
import type { RequestOptions } from '../request-options.ts';

/** A header map with the credential values masked; nested maps stay maps, other values become text. */
export function maskHeaders(headers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (isSecretName(name)) out[name] = MASK;
    else if (isPlainMap(value)) out[name] = maskHeaders(value);
    else out[name] = maskSecrets(Array.isArray(value) ? value.join(', ') : String(value));
  }
  return out;
}

/**
 * A copy of a body (text, map or list) with credential values masked, for logs and records. The
 * value tree is walked as it is, never re-parsed from text, so every answer the caller gets can
 * be recorded: a truth value or null under a secret-looking name ("has_password": false) stays.
 */
export function maskBody(body: unknown): unknown {
  if (body === undefined || body === null) return body;
  if (typeof body === 'string') return maskSecrets(body);
  if (body instanceof Uint8Array) return body;
  if (body instanceof MultipartForm) {
    return body
      .describe()
      .map((part) =>
        isSecretName(String(part.field)) && 'value' in part ? { ...part, value: MASK } : maskBody(part),
      );
  }
  if (Array.isArray(body)) return body.map(maskBody);
  if (isPlainMap(body)) {
    const out: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(body)) {
      out[name] = isSecretName(name) && !isHarmless(value) ? MASK : maskBody(value);
    }
    return out;
  }
  return body;
}

// The logger, the inspector and the feedback log each record the same exchange: its bodies are
// masked (and an answer turned into JSON text) once, while the body is still the one they saw.
interface MaskedCopy {
  readonly source: unknown;
  readonly masked: unknown;
  json?: string;
}
const maskedCopies = new WeakMap<RequestOptions | HttpClientResponse, MaskedCopy>();

function maskedCopy(holder: RequestOptions | HttpClientResponse, source: unknown): MaskedCopy {
  const kept = maskedCopies.get(holder);
  if (kept && kept.source === source) return kept;
  const copy: MaskedCopy = { source, masked: maskBody(source) };
  maskedCopies.set(holder, copy);
  return copy;
}

/** `maskBody` of the request's body, shared by every record of this request. */
export function maskedRequestBody(request: RequestOptions): unknown {
  return maskedCopy(request, request.body).masked;
}

/** `maskBody` of the response's data, shared by every record of this response. */
export function maskedResponseData(response: HttpClientResponse): unknown {
  return maskedCopy(response, response.data).masked;
}

/** `JSON.stringify` of `maskedResponseData`, made once. */
export function maskedResponseJson(response: HttpClientResponse): string {
  const copy = maskedCopy(response, response.data);
  copy.json ??= JSON.stringify(copy.masked);
  return copy.json;
}

function isHarmless(value: unknown): boolean {
  return value === null || value === undefined || typeof value === 'boolean';
}

/** `a=1&key=2` with the values of credential names masked; names are judged decoded. */
function maskPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      return isSecretName(pair.slice(0, at)) ? `${pair.slice(0, at)}=${MASK}` : pair;
    })
    .join('&');
}

/**
 * An address with its user info and the values of credential query and fragment keys masked.
 * Never throws: it runs on every request the client sends.
 */
export function maskAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return maskSecrets(address);
  }
  const userInfo = url.username !== '' || url.password !== '' ? `${MASK}@` : '';
  const authority = url.host === '' ? '' : `//${userInfo}${url.host}`;
  const search = url.search === '' ? '' : `?${maskPairs(url.search.slice(1))}`;
  const hash = url.hash === '' ? '' : `#${maskPairs(url.hash.slice(1))}`;
  return maskSecrets(`${url.protocol}${authority}${url.pathname}${search}${hash}`);
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}
