export { AppVersionHelper, compareVersions, storePageUrl } from './bl/app-version-helper.ts';
export { AppVersionRepo } from './bl/app-version-repo.ts';
export type { PhoneHomeSource } from './bl/app-version-repo.ts';
export { AppVersionStore, LOADER_STEPS, LOADER_STEP_MS } from './bl/app-version-store.ts';
export type { AppVersionState, AppVersionStoreOptions } from './bl/app-version-store.ts';
export { AppLifecycleHelper } from './bl/app-lifecycle-helper.ts';
export { InAppUpdateUtils } from './bl/in-app-update-utils.ts';
export { RecordingInAppUpdate, RecordingStoreLauncher, RecordingAppBadge } from './bl/store-stand-ins.ts';
export type { InAppUpdateScript } from './bl/store-stand-ins.ts';
export type {
  UpdateAvailability,
  AppUpdateResult,
  InAppUpdateSdk,
  ExternalAppLauncher,
  AppBadge,
  InstalledPackage,
  PackageSource,
} from './entity/store-services.ts';
