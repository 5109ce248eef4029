import type { WebSocketConnection, WebSocketFactory } from '../socket/web-socket.ts';
import { masked } from './mask.ts';
import type { SdkRecorder } from './sdk-recorder.ts';

/** What every push event carries; every part may be missing, extras default to an empty map. */
export interface PushPayload {
  readonly notificationId?: string;
  readonly alert?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly extras: Readonly<Record<string, unknown>>;
}

/** A tap on a notification. The action id and foreground flag are part of the event but unused. */
export interface PushNotificationResponse {
  readonly pushPayload: PushPayload;
  readonly actionId?: string;
  readonly isForeground?: boolean;
}

export interface PushReceivedEvent {
  readonly pushPayload: PushPayload;
}

export interface PushTakeOffConfig {
  readonly appKey: string;
  readonly appSecret: string;
  readonly site: string;
  readonly urlAllowList: readonly string[];
  readonly androidSmallIcon?: string;
  readonly androidAccentColor?: string;
}

/** The contact the push service addresses the signed-in user by. */
export class PushContact {
  private name: string | undefined;

  constructor(
    private readonly recorder: SdkRecorder,
    private readonly onChange: (namedUser: string | undefined) => void = () => undefined,
  ) {}

  get namedUser(): string | undefined {
    return this.name;
  }

  async reset(): Promise<void> {
    this.recorder.record('push', 'contact.reset');
    this.name = undefined;
    this.onChange(undefined);
  }

  async identify(namedUser: string): Promise<void> {
    this.recorder.record('push', 'contact.identify', namedUser);
    this.name = namedUser;
    this.onChange(namedUser);
  }
}

type Listener<T> = (event: T) => void;

class EventStream<T> {
  private readonly listeners = new Set<Listener<T>>();

  listen(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: T): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/**
 * The push-message service. Nothing arrives from outside: a test (or the developer) fires
 * received pushes, taps and deep links with `receive`, `tap` and `openDeepLink`, and they reach
 * whoever listens, as the service's own events would.
 */
export class PushSdk {
  readonly contact: PushContact;
  private readonly deepLinks = new EventStream<string>();
  private readonly responses = new EventStream<PushNotificationResponse>();
  private readonly received = new EventStream<PushReceivedEvent>();
  private backgroundHandler: ((event: PushReceivedEvent) => void) | undefined;
  private flying = false;
  private userNotifications = false;
  private channel: string | undefined;

  private channelTransport: PushChannelTransport | undefined;
  private channelSocket: PushChannelSocket | undefined;

  constructor(private readonly recorder: SdkRecorder) {
    this.contact = new PushContact(recorder, () => this.scheduleFollow());
  }

  private followScheduled = false;

  /**
   * The channel follows the contact in the background, as the service's SDK syncs it: a reset
   * and an identify in one go leave the channel named as the last call says, never closed and
   * opened again (which could hand one push to both the old and the new socket).
   */
  private scheduleFollow(): void {
    if (this.followScheduled) return;
    this.followScheduled = true;
    setTimeout(() => {
      this.followScheduled = false;
      this.followContact();
    }, 0);
  }

  /**
   * Where pushes come from outside: the push service's device channel. Once flying and with a
   * named contact, the channel is open and what arrives on it is received like any push.
   */
  useChannel(transport: PushChannelTransport | undefined): void {
    if (transport !== this.channelTransport) {
      // A channel of another transport (or none) closes; the next one opens with the contact.
      this.channelSocket?.identify('');
      this.channelSocket = undefined;
    }
    this.channelTransport = transport;
    this.followContact();
  }

  private followContact(): void {
    const name = this.contact.namedUser;
    if (!this.flying || !this.channelTransport || name === undefined) {
      this.channelSocket?.identify('');
      return;
    }
    this.channelSocket ??= new PushChannelSocket(this.channelTransport, (payload) => this.receive(payload));
    this.channelSocket.identify(name);
  }

  /** Starts the service; answers whether it is flying. The keys never reach the record. */
  async takeOff(config: PushTakeOffConfig): Promise<boolean> {
    this.recorder.record('push', 'takeOff', {
      ...config,
      appKey: masked(config.appKey),
      appSecret: masked(config.appSecret),
    });
    this.flying = true;
    this.channel ??= crypto.randomUUID();
    this.followContact();
    return true;
  }

  get isFlying(): boolean {
    return this.flying;
  }

  onDeepLink(listener: Listener<string>): () => void {
    this.recorder.record('push', 'onDeepLink');
    return this.deepLinks.listen(listener);
  }

  onNotificationResponse(listener: Listener<PushNotificationResponse>): () => void {
    this.recorder.record('push', 'onNotificationResponse');
    return this.responses.listen(listener);
  }

  onPushReceived(listener: Listener<PushReceivedEvent>): () => void {
    this.recorder.record('push', 'onPushReceived');
    return this.received.listen(listener);
  }

  async setAutoBadgeEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('push', 'setAutoBadgeEnabled', enabled);
  }

  setBackgroundPushReceivedHandler(handler: (event: PushReceivedEvent) => void): void {
    this.recorder.record('push', 'setBackgroundPushReceivedHandler');
    this.backgroundHandler = handler;
  }

  async setUserNotificationsEnabled(enabled: boolean): Promise<void> {
    this.recorder.record('push', 'setUserNotificationsEnabled', enabled);
    this.userNotifications = enabled;
  }

  get userNotificationsEnabled(): boolean {
    return this.userNotifications;
  }

  /** The channel's identifier; none before take-off has made one. */
  async channelId(): Promise<string | null> {
    return this.channel ?? null;
  }

  /** A push arrives while the app runs. */
  receive(payload: PushPayload): void {
    this.recorder.record('push', 'received', payload);
    this.received.emit({ pushPayload: payload });
  }

  /** A push arrives while the app is not running: only the background handler sees it. */
  receiveInBackground(payload: PushPayload): void {
    this.recorder.record('push', 'receivedInBackground', payload);
    this.backgroundHandler?.({ pushPayload: payload });
  }

  /** The user taps a notification of this payload. */
  tap(payload: PushPayload, options: { actionId?: string; isForeground?: boolean } = {}): void {
    this.recorder.record('push', 'tapped', payload);
    this.responses.emit({ pushPayload: payload, ...options });
  }

  /** The service hands the app a deep link. */
  openDeepLink(link: string): void {
    this.recorder.record('push', 'deepLink', link);
    this.deepLinks.emit(link);
  }
}

export interface PushChannelTransport {
  readonly factory: WebSocketFactory;
  /** The channel's ws(s) address. */
  readonly url: string;
  /** The session the channel is opened with: the service binds the channel to its user. */
  readonly cookie?: () => Promise<string | undefined>;
}

/** The payload of a channel frame; undefined for anything that is not one. */
export function channelPayload(text: string): PushPayload | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof frame !== 'object' || frame === null) return undefined;
  const f = frame as Record<string, unknown>;
  const extras = f.extras;
  if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) return undefined;
  const textOf = (key: string) => (typeof f[key] === 'string' ? (f[key] as string) : undefined);
  return {
    notificationId: textOf('notificationId'),
    alert: textOf('alert'),
    title: textOf('title'),
    subtitle: textOf('subtitle'),
    extras: extras as Record<string, unknown>,
  };
}

const RECONNECT_STEP_MS = 1000;
const RECONNECT_MAX_MS = 30_000;

/** One channel socket, named after the contact and opened again (with growing pauses) when it drops. */
class PushChannelSocket {
  private socket: WebSocketConnection | undefined;
  private namedUser = '';
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private opening = false;

  constructor(
    private readonly transport: PushChannelTransport,
    private readonly onPayload: (payload: PushPayload) => void,
  ) {}

  identify(namedUser: string): void {
    this.namedUser = namedUser;
    if (namedUser === '') {
      // Nobody to address: the channel closes until a contact is named again.
      clearTimeout(this.timer);
      this.timer = undefined;
      const socket = this.socket;
      this.socket = undefined;
      socket?.close(1000, 'contact reset');
      return;
    }
    if (this.socket) this.socket.send(JSON.stringify({ named_user: namedUser }));
    else if (this.timer === undefined && !this.opening) this.open();
  }

  private open(): void {
    // While the cookie is read a second identify neither opens another socket nor sends.
    this.opening = true;
    void (this.transport.cookie?.() ?? Promise.resolve(undefined))
      .catch(() => undefined)
      .then((cookie) => {
        this.opening = false;
        if (this.namedUser !== '' && !this.socket) this.connect(cookie);
      });
  }

  private connect(cookie: string | undefined): void {
    const socket = this.transport.factory.connect(this.transport.url, cookie ? { cookie } : {});
    this.socket = socket;
    socket.onOpen(() => {
      this.failures = 0;
      socket.send(JSON.stringify({ named_user: this.namedUser }));
    });
    socket.onMessage((text) => {
      const payload = channelPayload(text);
      if (payload) this.onPayload(payload);
    });
    socket.onClose(() => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (this.namedUser === '') return;
      this.failures += 1;
      const wait = Math.min(RECONNECT_STEP_MS * this.failures, RECONNECT_MAX_MS);
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.namedUser !== '' && !this.socket && !this.opening) this.open();
      }, wait);
    });
  }
}
