import { maskSecrets } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { HttpClientError } from '../http-client-error.ts';
import type { HttpClientResponse } from '../http-client-response.ts';
import type { Interceptor } from '../interceptor.ts';
import type { RequestOptions } from '../request-options.ts';
import { maskAddress, maskedRequestBody, maskedResponseData, maskedResponseJson } from './credential-mask.ts';

/** The most of one body the log keeps: a large area's upload or answer runs to megabytes. */
export const LOGGED_BODY_LIMIT_BYTES = 64 * 1024;

/** The text as it is, or its first `LOGGED_BODY_LIMIT_BYTES` (whole characters) and its length. */
export function cutBody(text: string): string {
  // At most three bytes per UTF-16 unit: a short text needs no encoding to be known short.
  if (text.length * 3 <= LOGGED_BODY_LIMIT_BYTES) return text;
  const bytes = new TextEncoder().encode(text);
  if (bytes.length <= LOGGED_BODY_LIMIT_BYTES) return text;
  const kept = new TextDecoder().decode(bytes.subarray(0, LOGGED_BODY_LIMIT_BYTES)).replace(/\uFFFD$/, '');
  return `${kept}… <cut: ${bytes.length} bytes in all>`;
}

function bodyLine(masked: unknown, json: () => string = () => JSON.stringify(masked)): string {
  if (masked instanceof Uint8Array) return `<${masked.length} bytes>`;
  return cutBody(typeof masked === 'string' ? masked : String(json()));
}

const answerLine = (response: HttpClientResponse) =>
  bodyLine(maskedResponseData(response), () => maskedResponseJson(response));

/**
 * Logs each request line and settings, the request body, the response body and errors, as info
 * lines; headers are not logged and credential values are masked.
 */
export class HttpLoggerInterceptor implements Interceptor {
  constructor(private readonly logger: LoggerApi) {}

  onRequest(request: RequestOptions): void {
    this.logger.i(
      `*** Request ***\nuri: ${maskAddress(request.uri)}\nmethod: ${request.wireMethod}\nresponseType: ${request.responseType}\nconnectTimeout: ${request.connectTimeoutMs}ms\nsendTimeout: ${request.sendTimeoutMs}ms\nreceiveTimeout: ${request.receiveTimeoutMs}ms`,
    );
    if (request.body !== undefined && request.body !== null)
      this.logger.i(`data:\n${bodyLine(maskedRequestBody(request))}`);
  }

  onResponse(response: HttpClientResponse): void {
    this.logger.i(
      `*** Response ***\nuri: ${maskAddress(response.realUri)}\nstatusCode: ${response.status}\n${answerLine(response)}`,
    );
  }

  onError(error: HttpClientError): void {
    this.logger.i(
      `*** HttpClientError ***\nuri: ${maskAddress(error.request.uri)}\n${error.kind}: ${maskSecrets(error.message)}`,
    );
    if (error.response) this.logger.i(`statusCode: ${error.response.status}\n${answerLine(error.response)}`);
  }
}
