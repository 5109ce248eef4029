import type { FeedbackNetworkLog } from '@quarrow/platform/sdk';
import type { HttpClientError } from '../http-client-error.ts';
import type { HttpClientResponse } from '../http-client-response.ts';
import type { Interceptor } from '../interceptor.ts';
import type { RequestOptions } from '../request-options.ts';
import {
  maskAddress,
  maskHeaders,
  maskedRequestBody,
  maskedResponseData,
  maskedResponseJson,
} from './credential-mask.ts';

/** The feedback SDK's side: it keeps the latest exchanges for feedback reports. */
export interface FeedbackNetworkSink {
  attachNetworkLog(entry: FeedbackNetworkLog): void;
}

/** What stands for a body that is neither text, map nor list. */
export const UNSUPPORTED_BODY = '<unsupported body>';

const STARTED_AT = 'FeedbackNetworkLogStartedAt';

/**
 * The most of a response body an entry keeps, in characters. The buffer holds a hundred entries
 * for the page's whole life: an area's pull of 10,000 objects is megabytes of text, which kept
 * whole held the largest part of the map page's memory; a report needs the body's start.
 */
export const FEEDBACK_BODY_LIMIT = 16 * 1024;

/** A body longer than the limit: its start and how long it was. */
export function feedbackBody(text: string): string {
  if (text.length <= FEEDBACK_BODY_LIMIT) return text;
  // A copy of the start, not a slice: a slice would keep the whole text alive.
  const start = Array.from({ length: FEEDBACK_BODY_LIMIT }, (_, i) => text[i]).join('');
  return `${start}… (${text.length} characters in all)`;
}

function responseText(response: HttpClientResponse): string {
  const masked = maskedResponseData(response);
  if (typeof masked === 'string') return feedbackBody(masked);
  if (
    Array.isArray(masked) ||
    (typeof masked === 'object' && masked !== null && !(masked instanceof Uint8Array))
  )
    return feedbackBody(maskedResponseJson(response));
  if (masked === null || masked === undefined) return '';
  return UNSUPPORTED_BODY;
}

/** Records every exchange (success or failure) into the feedback SDK's network log. */
export class FeedbackLogInterceptor implements Interceptor {
  constructor(
    private readonly sink: FeedbackNetworkSink,
    private readonly now: () => number = Date.now,
  ) {}

  onRequest(request: RequestOptions): void {
    request.extra.set(STARTED_AT, this.now());
  }

  onResponse(response: HttpClientResponse): void {
    this.record(response.request, response, true);
  }

  onError(error: HttpClientError): void {
    this.record(error.request, error.response, false);
  }

  private record(request: RequestOptions, response: HttpClientResponse | undefined, success: boolean): void {
    const started = request.extra.get(STARTED_AT);
    const now = this.now();
    this.sink.attachNetworkLog({
      url: maskAddress(response?.realUri ?? request.uri),
      method: request.wireMethod,
      ...(response ? { status: response.status } : {}),
      date: new Date(now).toISOString(),
      ...(typeof started === 'number' ? { duration: now - started } : {}),
      request: { headers: maskHeaders(request.headers), payload: maskedRequestBody(request) ?? null },
      response: {
        success,
        statusCode: response?.status ?? null,
        statusMessage: response ? statusMessage(response.status) : null,
        responseBody: response ? responseText(response) : '',
      },
    });
  }
}

function statusMessage(status: number): string {
  return STATUS_TEXT[status] ?? '';
}

const STATUS_TEXT: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};
