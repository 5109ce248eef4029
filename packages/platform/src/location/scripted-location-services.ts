import type {
  LocationServiceStatus,
  LocationServices,
  PlatformLocationPermission,
  Position,
  PositionSettings,
  PositionStreamSettings,
} from './location-services.ts';
import { distanceFiltered } from './distance-filter.ts';
import { LocationPermissionDeniedError, LocationServiceDisabledError } from './location-services.ts';
export { positionAt } from './location-services.ts';

/** What the scripted device does for one fix: answer a position or fail. */
export type ScriptedFix = { readonly position: Position } | { readonly error: Error };

export type LocationCall =
  | { readonly kind: 'checkPermission' }
  | { readonly kind: 'requestPermission' }
  | { readonly kind: 'getCurrentPosition'; readonly settings: PositionSettings }
  | { readonly kind: 'positionStream'; readonly settings: PositionStreamSettings }
  | { readonly kind: 'getLastKnownPosition' }
  | { readonly kind: 'openAppSettings' }
  | { readonly kind: 'openLocationSettings' };

interface StreamListener {
  readonly position: (position: Position) => void;
  readonly error: ((error: Error) => void) | undefined;
}

/**
 * A device a test drives: it records every call; the permission, the prompt's answer, the
 * service switch and the fixes are scripted. A fix fails like a device's when the service is off
 * or the permission is not granted; scripted fixes are served in order, the last one repeating.
 */
export class ScriptedLocationServices implements LocationServices {
  readonly calls: LocationCall[] = [];
  permission: PlatformLocationPermission = 'denied';
  /** The prompt's answer; the current permission when null. */
  promptAnswer: PlatformLocationPermission | null = null;
  /** Makes the prompt fail instead of answering. */
  promptError: Error | null = null;
  serviceEnabled = true;
  serviceCheckError: Error | null = null;
  lastKnown: Position | null = null;
  lastKnownError: Error | null = null;
  settingsAnswer = true;
  private readonly fixes: ScriptedFix[] = [];
  private lastFix: ScriptedFix | undefined;
  private readonly pendingFixes: ((fix: ScriptedFix) => void)[] = [];
  private holdFixes = false;
  private readonly listeners = new Set<(status: LocationServiceStatus) => void>();
  private readonly streams = new Set<StreamListener>();

  /** Queues the outcome of the next fix. */
  scriptFix(fix: ScriptedFix): void {
    this.fixes.push(fix);
  }

  /** Holds every fix until `releaseFix` answers it, so a test controls which one ends last. */
  holdFixesUntilReleased(): void {
    this.holdFixes = true;
  }

  releaseFix(fix: ScriptedFix): void {
    const next = this.pendingFixes.shift();
    if (!next) throw new Error('No fix is waiting');
    next(fix);
  }

  get waitingFixes(): number {
    return this.pendingFixes.length;
  }

  /** Moves the device: every open position stream hears the fix (through its distance filter). */
  pushPosition(position: Position): void {
    this.lastKnown = position;
    for (const stream of [...this.streams]) stream.position(position);
  }

  /** Fails one fix of every open position stream. */
  pushPositionError(error: Error): void {
    for (const stream of [...this.streams]) stream.error?.(error);
  }

  get openPositionStreams(): number {
    return this.streams.size;
  }

  /** Switches the location service, telling the status listeners. */
  switchService(enabled: boolean): void {
    this.serviceEnabled = enabled;
    for (const listener of [...this.listeners]) listener(enabled ? 'enabled' : 'disabled');
  }

  get statusListeners(): number {
    return this.listeners.size;
  }

  callsOf(kind: LocationCall['kind']): LocationCall[] {
    return this.calls.filter((c) => c.kind === kind);
  }

  async checkPermission(): Promise<PlatformLocationPermission> {
    this.calls.push({ kind: 'checkPermission' });
    return this.permission;
  }

  async requestPermission(): Promise<PlatformLocationPermission> {
    this.calls.push({ kind: 'requestPermission' });
    if (this.promptError) throw this.promptError;
    if (this.promptAnswer !== null) this.permission = this.promptAnswer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    if (this.serviceCheckError) throw this.serviceCheckError;
    return this.serviceEnabled;
  }

  serviceStatus(listener: (status: LocationServiceStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async getCurrentPosition(settings: PositionSettings): Promise<Position> {
    this.calls.push({ kind: 'getCurrentPosition', settings });
    if (!this.serviceEnabled) throw new LocationServiceDisabledError();
    if (this.permission !== 'whileInUse' && this.permission !== 'always') {
      throw new LocationPermissionDeniedError();
    }
    const fix = this.holdFixes
      ? await new Promise<ScriptedFix>((resolve) => this.pendingFixes.push(resolve))
      : this.nextScriptedFix();
    if ('error' in fix) throw fix.error;
    this.lastKnown = fix.position;
    return fix.position;
  }

  positionStream(
    settings: PositionStreamSettings,
    listener: (position: Position) => void,
    onError?: (error: Error) => void,
  ): () => void {
    this.calls.push({ kind: 'positionStream', settings });
    const stream: StreamListener = {
      position: distanceFiltered(settings.distanceFilter, listener),
      error: onError,
    };
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  async getLastKnownPosition(): Promise<Position | null> {
    this.calls.push({ kind: 'getLastKnownPosition' });
    if (this.lastKnownError) throw this.lastKnownError;
    return this.lastKnown;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push({ kind: 'openAppSettings' });
    return this.settingsAnswer;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push({ kind: 'openLocationSettings' });
    return this.settingsAnswer;
  }

  private nextScriptedFix(): ScriptedFix {
    this.lastFix = this.fixes.shift() ?? this.lastFix;
    return this.lastFix ?? { error: new Error('No position scripted') };
  }
}
