import type { AppLifecycleState, WebSocketConnection, WebSocketFactory } from '@quarrow/platform';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { Clock, TimerHandle } from '../../core/http/clock.ts';
import { SyncTriggerSource } from './sync-manager.ts';

/** The known actions of the sync channel. */
export enum WebSocketEventType {
  triggerSync = 'trigger_sync',
}

/** A "trigger_sync" message: the hunt areas that changed elsewhere. */
export class TriggerSyncModel {
  constructor(readonly huntareaIds: readonly number[]) {
    Object.freeze(this);
  }
}

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Parses one message (text, or UTF-8 bytes); anything else, or another action, throws. */
export function parseWebSocketEvent(payload: unknown): TriggerSyncModel {
  let text: string;
  if (payload instanceof Uint8Array) text = fatalUtf8.decode(payload);
  else if (typeof payload === 'string') text = payload;
  else throw new Error(`Unknown payload type ${String(payload)}`);
  const json = JSON.parse(text) as unknown;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
  const { action, huntarea_ids: ids } = json as Record<string, unknown>;
  if (action !== WebSocketEventType.triggerSync) throw new Error('Unknown event type');
  if (!Array.isArray(ids)) throw new Error('"huntarea_ids" must be an array');
  return new TriggerSyncModel(
    ids.map((id) => {
      const n = typeof id === 'number' ? Math.trunc(id) : Number.NaN;
      if (!Number.isFinite(n)) throw new Error(`not a hunt area id: ${String(id)}`);
      return n;
    }),
  );
}

/** Waits between reconnection attempts: at once, then 1, 6, 11, 16, 21, 26, 26 … seconds. */
export function reconnectDelayMs(failures: number): number {
  if (failures <= 1) return 0;
  const steps = [1, 6, 11, 16, 21, 26];
  return steps[Math.min(failures - 2, steps.length - 1)] * 1000;
}

export const CONNECT_TIMEOUT_MS = 10_000;

/**
 * One socket that reconnects on its own with a linear back-off until it is closed. The cookie is
 * read anew for each attempt: a renewed session ends the id an earlier attempt carried.
 */
class ReconnectingSocket {
  private socket: WebSocketConnection | undefined;
  private failures = 0;
  private timer: TimerHandle | undefined;
  private giveUp: TimerHandle | undefined;
  private closed = false;

  constructor(
    private readonly factory: WebSocketFactory,
    private readonly url: string,
    private readonly cookie: () => Promise<string | undefined>,
    private readonly clock: Clock,
    private readonly onPayload: (payload: string | Uint8Array) => void,
  ) {
    void this.open();
  }

  private async open(): Promise<void> {
    if (this.closed) return;
    const cookie = await this.cookie().catch(() => undefined);
    if (this.closed) return;
    if (cookie === undefined) {
      // No session to connect with right now: try again later, as after a failed attempt.
      this.failures += 1;
      this.timer = this.clock.setTimeout(() => void this.open(), reconnectDelayMs(this.failures));
      return;
    }
    const socket = this.factory.connect(this.url, { cookie });
    this.socket = socket;
    let opened = false;
    const giveUp = this.clock.setTimeout(() => socket.close(), CONNECT_TIMEOUT_MS);
    this.giveUp = giveUp;
    socket.onOpen(() => {
      opened = true;
      this.failures = 0;
      this.clock.clearTimeout(giveUp);
    });
    socket.onMessage((text) => this.onPayload(text));
    socket.onBytes((bytes) => this.onPayload(bytes));
    socket.onClose(() => {
      this.clock.clearTimeout(giveUp);
      if (this.closed || this.socket !== socket) return;
      if (!opened) this.failures += 1;
      else this.failures = 1;
      this.timer = this.clock.setTimeout(() => void this.open(), reconnectDelayMs(this.failures));
    });
  }

  close(): void {
    this.closed = true;
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    if (this.giveUp !== undefined) this.clock.clearTimeout(this.giveUp);
    this.socket?.close();
  }
}

export interface WebSocketManagerOptions {
  readonly factory: WebSocketFactory;
  /** The environment's web-socket address; throws while no environment is set up. */
  readonly address: () => string;
  readonly connectivity: {
    readonly lastKnownState: boolean;
    readonly internetStatusStream: { listen(listener: (online: boolean) => void): { cancel(): void } };
  };
  readonly deviceUUID: () => Promise<string>;
  /** The developer switch; may have to wait for the preference store. */
  readonly webSocketEnabled: () => boolean | Promise<boolean>;
  readonly syncManager: { trigger(ids: readonly number[], source: SyncTriggerSource): Promise<void> };
  readonly session: {
    isLogged(): Promise<boolean>;
    sessionId(): Promise<string | null>;
    csrfToken(): Promise<string | null>;
  };
  readonly lifecycle?: { subscribe(listener: (state: AppLifecycleState) => void): () => void };
  readonly clock: Clock;
  readonly logger?: LoggerApi;
}

/**
 * Keeps one sync socket open while the signed-in app is in front and online, and hands every
 * "trigger_sync" message to the sync manager. Bad messages are dropped; the socket stays.
 */
export class WebSocketManager {
  private socket: ReconnectingSocket | undefined;
  private attempting = false;
  private connectivitySubscription: { cancel(): void } | undefined;
  private stopLifecycle: (() => void) | undefined;
  private readonly logger: LoggerApi;
  /** Settles once the manager knows whether to observe. */
  readonly ready: Promise<void>;

  constructor(private readonly o: WebSocketManagerOptions) {
    this.logger = o.logger ?? Logger;
    this.ready = this._init();
  }

  private async _init(): Promise<void> {
    if (!(await this.o.session.isLogged())) return;
    this.stopLifecycle = this.o.lifecycle?.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.connectivitySubscription = this.o.connectivity.internetStatusStream.listen((online) => {
      if (online) void this.connect();
      else this.disconnect();
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.connect();
    else if (state === 'paused') this.disconnect();
  }

  get isConnected(): boolean {
    return this.socket !== undefined;
  }

  async connect(): Promise<void> {
    if (!(await this.o.webSocketEnabled())) return;
    if (this.attempting) return;
    if (this.socket || !this.o.connectivity.lastKnownState) return;
    this.attempting = true;
    try {
      this.socket = await this._setupWebSocket();
    } catch (error) {
      this.logger.e(`Failed to connect to websocket: ${errorText(error)}`);
    } finally {
      this.attempting = false;
    }
  }

  disconnect(): void {
    this.socket?.close();
    this.socket = undefined;
  }

  dispose(): void {
    this.disconnect();
    this.connectivitySubscription?.cancel();
    this.stopLifecycle?.();
  }

  private async _setupWebSocket(): Promise<ReconnectingSocket | undefined> {
    if ((await this.sessionCookie()) === undefined) return undefined;
    const address = this.o.address();
    return new ReconnectingSocket(
      this.o.factory,
      address,
      () => this.sessionCookie(),
      this.o.clock,
      (payload) => this._dataListener(payload),
    );
  }

  /** The first frame's cookie with the session as it stands now; none while signed out. */
  private async sessionCookie(): Promise<string | undefined> {
    const sessionId = await this.o.session.sessionId();
    const csrfToken = await this.o.session.csrfToken();
    const device = await this.o.deviceUUID();
    if (!sessionId || !csrfToken) return undefined;
    return `sessionid=${sessionId};csrftoken=${csrfToken};deviceId=${device}`;
  }

  private _dataListener(payload: string | Uint8Array): void {
    let event: TriggerSyncModel;
    try {
      event = parseWebSocketEvent(payload);
    } catch {
      return;
    }
    void this.o.syncManager.trigger(event.huntareaIds, SyncTriggerSource.websocket);
  }
}
