import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { systemClock } from './clock.ts';
import type { Clock } from './clock.ts';
import type { ConnectivitySource } from './connectivity-source.ts';
import type { HttpClient } from './http-client.ts';
import { AuthInterceptor, sessionAddressTest } from './interceptors/auth-interceptor.ts';
import type { SessionStore } from './interceptors/auth-interceptor.ts';
import { diagnosticOnly } from './interceptors/diagnostic-guard.ts';
import { FeedbackLogInterceptor } from './interceptors/feedback-log-interceptor.ts';
import type { FeedbackNetworkSink } from './interceptors/feedback-log-interceptor.ts';
import { HttpLoggerInterceptor } from './interceptors/http-logger-interceptor.ts';
import { NetworkInspector } from './interceptors/network-inspector.ts';
import { PerformanceInterceptor } from './interceptors/performance-interceptor.ts';
import type { PerformanceMonitorLike } from './interceptors/performance-interceptor.ts';
import { RetryInterceptor } from './interceptors/retry-interceptor.ts';
import { SessionRefreshInterceptor } from './interceptors/session-refresh-interceptor.ts';
import type { ProfileFetch, SessionCredentials } from './interceptors/session-refresh-interceptor.ts';
import { TimeoutInterceptor } from './interceptors/timeout-interceptor.ts';
import { JSON_CONTENT_TYPE } from './request-options.ts';

export const DEFAULT_TIME_LIMIT_MS = 30_000;

/** What `HttpRepo` needs of `UserRepo`: the session, and the secure store the session headers are read from. */
export interface HttpSessionSource extends SessionCredentials {
  readonly preferences: SessionStore;
}

export interface HttpRepoOptions {
  readonly performance: PerformanceMonitorLike;
  readonly feedback: FeedbackNetworkSink;
  /** Outside services that never get the session: the Google web-service address, the video playlist address. */
  readonly excludedAddresses: () => readonly string[];
  /** The maker's services that get the session; by default the environment's REST, GIS and elevation addresses. */
  readonly sessionAddresses?: () => readonly string[];
  /** The REST base address the session renewal uses; by default the environment's. */
  readonly restBaseUrl?: () => string;
  readonly inspector?: NetworkInspector;
  readonly logger?: LoggerApi;
  readonly clock?: Clock;
  readonly fetchProfile?: ProfileFetch;
  /** The session renewal's limit; 30 s by default. */
  readonly renewalTimeLimitMs?: number;
}

function environmentSessionAddresses(): readonly string[] {
  if (!EnvironmentProvider.isInitialized) return [];
  const env = EnvironmentProvider.instance;
  return [env.webBaseUrl, env.gisUrl, env.elevationUrl];
}

/**
 * Configures the shared client once: its defaults and the fixed chain (session headers, session
 * refresh, per-path limits, logging, re-sends, performance metrics, inspector, feedback log).
 */
export class HttpRepo {
  /** The chain's parts, for diagnostics screens and checks. */
  readonly inspector: NetworkInspector;
  readonly retry: RetryInterceptor;
  readonly sessionRefresh: SessionRefreshInterceptor;

  constructor(
    client: HttpClient,
    userRepo: HttpSessionSource,
    connectivity: ConnectivitySource,
    options: HttpRepoOptions,
  ) {
    const logger = options.logger ?? Logger;
    const clock = options.clock ?? systemClock;
    client.defaults.contentType = JSON_CONTENT_TYPE;
    client.defaults.connectTimeoutMs = DEFAULT_TIME_LIMIT_MS;
    client.defaults.sendTimeoutMs = DEFAULT_TIME_LIMIT_MS;
    client.defaults.receiveTimeoutMs = DEFAULT_TIME_LIMIT_MS;

    const sessionScope = {
      excludedAddresses: options.excludedAddresses,
      sessionAddresses: options.sessionAddresses ?? environmentSessionAddresses,
    };
    this.sessionRefresh = new SessionRefreshInterceptor({
      carriesSession: sessionAddressTest(sessionScope),
      transport: client.transport,
      credentials: userRepo,
      restBaseUrl: options.restBaseUrl ?? (() => EnvironmentProvider.instance.webBaseUrl),
      logger,
      ...(options.fetchProfile ? { fetchProfile: options.fetchProfile } : {}),
      ...(options.renewalTimeLimitMs === undefined ? {} : { renewalTimeLimitMs: options.renewalTimeLimitMs }),
    });
    this.retry = new RetryInterceptor({
      resend: (request) => client.fetch(request),
      connectivity,
      clock,
      logger,
    });
    this.inspector = options.inspector ?? new NetworkInspector(() => clock.now());

    client.interceptors.push(
      new AuthInterceptor(userRepo.preferences, sessionScope),
      this.sessionRefresh,
      new TimeoutInterceptor(),
      diagnosticOnly(new HttpLoggerInterceptor(logger)),
      this.retry,
      diagnosticOnly(new PerformanceInterceptor(options.performance)),
      diagnosticOnly(this.inspector),
      diagnosticOnly(new FeedbackLogInterceptor(options.feedback, () => clock.now())),
    );
  }
}
