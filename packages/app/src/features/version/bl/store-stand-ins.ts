import { browserAppBadging } from '@quarrow/platform';
import type { AppBadging, SdkRecorder } from '@quarrow/platform';
import type {
  AppBadge,
  AppUpdateResult,
  ExternalAppLauncher,
  InAppUpdateSdk,
  UpdateAvailability,
} from '../entity/store-services.ts';

/** What the store stand-in answers; change it to play another store state. */
export interface InAppUpdateScript {
  availability: UpdateAvailability;
  startResult: AppUpdateResult;
  /** An error any of the three calls fails with. */
  checkError?: unknown;
  startError?: unknown;
  completeError?: unknown;
}

/** The store's in-app update as a recording stand-in: no store is asked, nothing is installed. */
export class RecordingInAppUpdate implements InAppUpdateSdk {
  readonly script: InAppUpdateScript;

  constructor(
    private readonly recorder: SdkRecorder,
    script: Partial<InAppUpdateScript> = {},
  ) {
    this.script = { availability: 'updateNotAvailable', startResult: 'success', ...script };
  }

  async checkForUpdate(): Promise<{ readonly updateAvailability: UpdateAvailability }> {
    this.recorder.record('inAppUpdate', 'checkForUpdate');
    if (this.script.checkError !== undefined) throw this.script.checkError;
    return { updateAvailability: this.script.availability };
  }

  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    this.recorder.record('inAppUpdate', 'startFlexibleUpdate');
    if (this.script.startError !== undefined) throw this.script.startError;
    return this.script.startResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.recorder.record('inAppUpdate', 'completeFlexibleUpdate');
    if (this.script.completeError !== undefined) throw this.script.completeError;
  }
}

/**
 * Opening the store app, as a recording stand-in: the address is recorded, never loaded.
 * `opens` gives the outcome of each call in turn (true when the list is used up).
 */
export class RecordingStoreLauncher implements ExternalAppLauncher {
  constructor(
    private readonly recorder: SdkRecorder,
    readonly opens: boolean[] = [],
  ) {}

  async launchExternal(url: string): Promise<boolean> {
    this.recorder.record('urlLauncher', 'launchExternal', url);
    return this.opens.shift() ?? true;
  }
}

/** The app icon badge: recorded, and shown through the browser's badging API where there is one. */
export class RecordingAppBadge implements AppBadge {
  constructor(
    private readonly recorder: SdkRecorder,
    private readonly badging: AppBadging | undefined = browserAppBadging(),
  ) {}

  async updateCount(count: number): Promise<void> {
    this.recorder.record('appBadge', 'updateCount', count);
    try {
      if (count === 0) await this.badging?.clearAppBadge?.();
      else await this.badging?.setAppBadge?.(count);
    } catch {
      // Installed web apps only; elsewhere the badge has nowhere to show.
    }
  }
}
