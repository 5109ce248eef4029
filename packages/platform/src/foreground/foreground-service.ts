import type { Position, PositionStreamSettings } from '../location/location-services.ts';

/** How the foreground service is set up before its first start. */
export interface ForegroundServiceConfig {
  /** The service's entry, run inside the service when it starts. */
  readonly onStart: (service: ForegroundService) => void;
  readonly autoStart: boolean;
  readonly autoStartOnBoot: boolean;
  readonly isForegroundMode: boolean;
  readonly notificationChannelId: string;
  readonly initialNotificationTitle: string;
  readonly initialNotificationContent: string;
  readonly foregroundServiceNotificationId: number;
}

/** The service as its entry sees it, inside its own worker. */
export interface ForegroundService {
  /** Hears an event the app sends; returns the cancel function. */
  on(event: string, listener: (data: unknown) => void): () => void;
  /** Sends an event to the app. */
  invoke(event: string, data?: unknown): void;
  /** The device's position stream, fed into the service; it ends when the service stops. */
  positionStream(
    settings: PositionStreamSettings,
    listener: (position: Position) => void,
    onError?: (error: Error) => void,
  ): () => void;
  stopSelf(): void;
}

/**
 * Runs one long-lived service beside the app's screens, with a notification while it runs.
 * The app talks to it only by events.
 */
export interface ForegroundServiceRunner {
  configure(config: ForegroundServiceConfig): Promise<boolean>;
  /** Starts the configured service; true once it runs (also when it already ran). */
  startService(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /** Sends an event to the running service; nothing when none runs. */
  invoke(event: string, data?: unknown): void;
  /** Hears an event the service sends; returns the cancel function. */
  on(event: string, listener: (data: unknown) => void): () => void;
}

/** The app's side of the events a service sends. */
export class ServiceEventListeners {
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  on(event: string, listener: (data: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(event: string, data: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }

  clear(): void {
    this.listeners.clear();
  }
}
