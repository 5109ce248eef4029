/** What the platform store reports about an in-app update. */
export type UpdateAvailability =
  'unknown' | 'updateNotAvailable' | 'updateAvailable' | 'developerTriggeredUpdateInProgress';

/** The outcome of a started in-app update. */
export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

/** The platform store's flexible in-app update. */
export interface InAppUpdateSdk {
  checkForUpdate(): Promise<{ readonly updateAvailability: UpdateAvailability }>;
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Installs a downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
}

/** Opens an address in the external application that handles it (here: the store app). */
export interface ExternalAppLauncher {
  /** True when the address was opened. */
  launchExternal(url: string): Promise<boolean>;
}

/** The app icon's badge. */
export interface AppBadge {
  updateCount(count: number): Promise<void>;
}

/** The package facts the version gate needs. */
export interface InstalledPackage {
  /** The installed version ("2.3.0"), not the build number. */
  readonly version: string;
  readonly packageName: string;
}

/** Reads the installed package (the platform's package information). */
export type PackageSource = () => Promise<InstalledPackage>;
