import type { ForegroundServiceRunner } from './foreground/foreground-service.ts';
import type { FileSystem } from './files/file-system.ts';
import type { LineSimplifier } from './geometry/line-simplifier.ts';
import type { TaskRunner } from './tasks/task-runner.ts';
import type { HttpTransport } from './http/http-transport.ts';
import type { AppLifecycle, NetworkEvents } from './lifecycle/app-lifecycle.ts';
import type { LocationServices } from './location/location-services.ts';
import type { LocalNotifications } from './notifications/local-notifications.ts';
import type { NotificationPermission } from './notifications/notification-permission.ts';
import type { OutsideSdks } from './sdk/outside-sdks.ts';
import type { WebSocketFactory } from './socket/web-socket.ts';
import type { SqliteDriver } from './sqlite/sqlite.ts';
import type { Rasterizer } from './svg/rasterizer.ts';
import type { SvgMergeWorkers } from './svg/svg-merge-workers.ts';
import type { KeyValueStore } from './storage/key-value-store.ts';
import type { SecureStore } from './storage/secure-store.ts';
import type { UrlLauncher } from './url-launcher/url-launcher.ts';
import type { Clipboard } from './clipboard/clipboard.ts';
import type { OperatingSystem } from './device/operating-system.ts';
import type { Haptics } from './haptics/haptics.ts';

/**
 * Everything the app needs from the device. Built once by the entry point (browser) or by a test
 * (Node) and handed down; nothing below reaches for a platform global.
 */
export interface Platform {
  readonly kind: 'browser' | 'node';
  readonly sqlite: SqliteDriver;
  /** Opens the plain preference store (loads it, so its reads are synchronous after). */
  openKeyValueStore(): Promise<KeyValueStore>;
  readonly secureStore: SecureStore;
  readonly files: FileSystem;
  readonly http: HttpTransport;
  readonly webSocket: WebSocketFactory;
  readonly lifecycle: AppLifecycle;
  readonly network: NetworkEvents;
  readonly sdks: OutsideSdks;
  readonly location: LocationServices;
  /** Simplifies lines on a background worker. */
  readonly lineSimplifier: LineSimplifier;
  /** Decodes the service's reference lists on a background worker, the app's decoding module. */
  readonly listDecoding: TaskRunner;
  /** Long-lived workers that merge marker pictures as SVG text. */
  readonly svgMergeWorkers: SvgMergeWorkers;
  /** Draws SVG pictures into PNG images. */
  readonly rasterizer: Rasterizer;
  /** The system's permission to show notifications. */
  readonly notificationPermission: NotificationPermission;
  /** Notifications the app shows itself. */
  readonly notifications: LocalNotifications;
  /** The long-lived service that records a track beside the app's screens. */
  readonly foregroundService: ForegroundServiceRunner;
  /** Opens addresses outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** The system clipboard (plain text). */
  readonly clipboard: Clipboard;
  /** The system under the app; a desktop browser names its desktop system. */
  readonly operatingSystem: OperatingSystem;
  /** Short touch feedback. */
  readonly haptics: Haptics;
}
