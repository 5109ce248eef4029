import type { HttpClientError } from '../http-client-error.ts';
import type { HttpClientResponse } from '../http-client-response.ts';
import type { Interceptor } from '../interceptor.ts';
import type { RequestOptions } from '../request-options.ts';
import { maskAddress, maskHeaders, maskedRequestBody, maskedResponseData } from './credential-mask.ts';

/** One call as the inspector screen lists it; credential values are already masked. */
export interface InspectedCall {
  readonly id: number;
  readonly method: string;
  readonly uri: string;
  readonly requestHeaders: Record<string, unknown>;
  readonly requestBody: unknown;
  readonly startedAt: number;
  status?: number;
  responseHeaders?: Record<string, unknown>;
  responseBody?: unknown;
  error?: string;
  endedAt?: number;
}

const INSPECTOR_CALL = 'NetworkInspectorCall';

/** The in-app HTTP inspector: keeps the latest calls for its screen. */
export class NetworkInspector implements Interceptor {
  private readonly calls: InspectedCall[] = [];
  private nextId = 1;

  constructor(
    private readonly now: () => number = Date.now,
    readonly capacity = 200,
    /** Whether it records at all; off until switched on (outside production). */
    public enabled = false,
    /** Whether it announces each call with an in-app notification. */
    public showNotifications = false,
  ) {}

  private readonly announcers = new Set<(call: InspectedCall) => void>();

  /** Hears of each new call while notifications are on (the in-app notification shows it). */
  onAnnounce(listener: (call: InspectedCall) => void): { cancel(): void } {
    this.announcers.add(listener);
    return { cancel: () => void this.announcers.delete(listener) };
  }

  list(): readonly InspectedCall[] {
    return [...this.calls];
  }

  clear(): void {
    this.calls.length = 0;
  }

  onRequest(request: RequestOptions): void {
    if (!this.enabled) return;
    const call: InspectedCall = {
      id: this.nextId++,
      method: request.wireMethod,
      uri: maskAddress(request.uri),
      requestHeaders: maskHeaders(request.headers),
      requestBody: maskedRequestBody(request),
      startedAt: this.now(),
    };
    request.extra.set(INSPECTOR_CALL, call);
    this.calls.push(call);
    if (this.calls.length > this.capacity) this.calls.splice(0, this.calls.length - this.capacity);
    if (this.showNotifications) for (const announce of this.announcers) announce(call);
  }

  onResponse(response: HttpClientResponse): void {
    const call = response.request.extra.get(INSPECTOR_CALL) as InspectedCall | undefined;
    if (!call) return;
    call.status = response.status;
    call.responseHeaders = maskHeaders(response.headers);
    call.responseBody = maskedResponseData(response);
    call.endedAt = this.now();
  }

  onError(error: HttpClientError): void {
    const call = error.request.extra.get(INSPECTOR_CALL) as InspectedCall | undefined;
    if (!call) return;
    call.error = error.kind;
    if (error.response) {
      call.status = error.response.status;
      call.responseHeaders = maskHeaders(error.response.headers);
      call.responseBody = maskedResponseData(error.response);
    }
    call.endedAt = this.now();
  }
}
