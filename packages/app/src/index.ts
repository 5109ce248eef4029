export { AppModule } from './shell/app-module.ts';
export type { AppModuleServices } from './shell/app-module.ts';
export { AppPage, applyAppShell, appTitle } from './shell/app-page.tsx';
export {
  attributionSdkToken,
  deviceInfoPluginToken,
  imagePickerToken,
  pendingKeyValueStoreToken,
} from './shell/app-tokens.ts';
export { WebPageTitleService } from './shell/web-page-title-service.ts';
export { buildAttributionSdk, attributionFlagName } from './shell/build-attribution-sdk.ts';
export type { AttributionSdkInputs } from './shell/build-attribution-sdk.ts';
export {
  runStartup,
  environmentMissingMessage,
  flagInitFailedMessage,
  lastMarkerImageKey,
} from './shell/startup/run-startup.ts';
export type {
  StartupDeps,
  StartupEnvironment,
  StartupFeatureFlags,
  StartupFeedback,
  StartupLogger,
} from './shell/startup/startup-deps.ts';
export {
  runGuarded,
  loggingGuard,
  installBrowserGuard,
  uncaughtErrorMessage,
} from './shell/startup/startup-guard.ts';
export type { Guard } from './shell/startup/startup-guard.ts';
