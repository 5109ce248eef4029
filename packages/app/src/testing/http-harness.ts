import { MemoryKeyValueStore, MemorySecureStore, NodeHttpTransport } from '@quarrow/platform/node';
import type { HttpTransport } from '@quarrow/platform';
import { createOutsideSdks } from '@quarrow/platform/sdk';
import type { OutsideSdks } from '@quarrow/platform/sdk';
import { PreferencesRepoMobileImpl } from '@quarrow/quarrow-preferences';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { startStandIn } from '@quarrow/stand-in';
import type { StandIn } from '@quarrow/stand-in';
import { UserRepo } from '../core/session/user-repo.ts';
import type { UserSelectionRows } from '../core/session/user-selection-rows.ts';
import { HttpClient } from '../core/http/http-client.ts';
import { HttpRepo } from '../core/http/http-repo.ts';
import type { HttpRepoOptions } from '../core/http/http-repo.ts';
import { NetworkInspector } from '../core/http/interceptors/network-inspector.ts';
import { FakeClock } from './fake-clock.ts';
import { ScriptedConnectivity } from './scripted-connectivity.ts';

/** Log lines kept in memory. */
export class CapturingLogger implements LoggerApi {
  readonly lines: string[] = [];
  d(message: unknown): void {
    this.lines.push(`D ${String(message)}`);
  }
  i(message: unknown): void {
    this.lines.push(`I ${String(message)}`);
  }
  e(message: unknown): void {
    this.lines.push(`E ${String(message)}`);
  }
}

export const noSelectionRows: UserSelectionRows = {
  ensureUserSelections: async () => true,
  ensureHuntAreaUserSelections: async () => true,
};

export interface HttpHarness {
  readonly standIn: StandIn;
  readonly client: HttpClient;
  readonly repo: HttpRepo;
  readonly userRepo: UserRepo;
  readonly secure: MemorySecureStore;
  readonly connectivity: ScriptedConnectivity;
  readonly clock: FakeClock;
  readonly sdks: OutsideSdks;
  readonly logger: LoggerApi;
  /** The stand-in's addresses the settings would hold. */
  readonly rest: string;
  readonly gis: string;
  readonly google: string;
  readonly elevation: string;
  readonly playlist: string;
  signIn(session?: { userId?: string; sessionId?: string; csrfToken?: string }): Promise<void>;
  close(): Promise<void>;
}

/** The shared client with its whole chain, against a real stand-in on an ephemeral port. */
export async function startHttpHarness(
  options: { logger?: LoggerApi; repo?: Partial<HttpRepoOptions>; transport?: HttpTransport } = {},
): Promise<HttpHarness> {
  const standIn = await startStandIn();
  const secure = new MemorySecureStore();
  const preferences = new PreferencesRepoMobileImpl(secure);
  const keyValues = await MemoryKeyValueStore.open(undefined);
  const logger = options.logger ?? new CapturingLogger();
  const userRepo = new UserRepo(preferences, async () => keyValues, noSelectionRows, logger);
  const client = new HttpClient(options.transport ?? new NodeHttpTransport());
  const connectivity = new ScriptedConnectivity();
  const clock = new FakeClock();
  const sdks = createOutsideSdks();
  const rest = `${standIn.url}/`;
  const gis = `${standIn.url}/gis`;
  const google = `${standIn.url}/google-maps`;
  const elevation = `${standIn.url}/elevation/api`;
  const playlist = `${standIn.url}/__echo/playlist`;
  const repo = new HttpRepo(client, userRepo, connectivity, {
    performance: sdks.performance,
    feedback: sdks.feedback,
    excludedAddresses: () => [google, playlist],
    sessionAddresses: () => [rest, gis, elevation],
    restBaseUrl: () => rest,
    logger,
    clock,
    inspector: new NetworkInspector(() => clock.now(), 200, true),
    ...options.repo,
  });
  return {
    standIn,
    client,
    repo,
    userRepo,
    secure,
    connectivity,
    clock,
    sdks,
    logger,
    rest,
    gis,
    google,
    elevation,
    playlist,
    async signIn(session = {}) {
      await secure.write('user_id', session.userId ?? '42');
      await secure.write('sessionid', session.sessionId ?? 'session-1');
      await secure.write('csrftoken', session.csrfToken ?? 'csrf-1');
    },
    async close() {
      client.close();
      await standIn.close();
    },
  };
}
