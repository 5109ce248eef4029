export { ServerEnvironment } from './server-environment.ts';
export type { ServerEnvironmentName } from './server-environment.ts';
export { EnvironmentProvider, ENVIRONMENT_NOT_INITIALIZED } from './environment-provider.ts';
export { EnvironmentManager, SERVER_ENVIRONMENT_KEY } from './environment-manager.ts';
export { ENVIRONMENT_FIELDS, ADDRESS_FORMS } from './environment-constants.ts';
export type { EnvironmentConstants, EnvironmentField } from './environment-constants.ts';
export {
  resolveEnvironmentSettings,
  overrideVariable,
  screamingSnake,
  EnvironmentSettingsError,
  ENVIRONMENT_GROUPS,
} from './environment-settings.ts';
export type {
  EnvironmentSettings,
  EnvironmentSettingsFile,
  ServiceSettings,
  SettingsGroup,
} from './environment-settings.ts';
export { configuredStandInOrigin, defaultEnvironmentSettings } from './default-settings.ts';
export { DEFAULT_STAND_IN_ORIGIN, relocateStandIn, relocateStandInAddress } from './stand-in-origin.ts';
export { MISDIRECTED, isLoopback, isOwnHost } from './own-host.ts';
export type { LocalEnd } from './own-host.ts';
export { FRAME_KEY_MESSAGE, FRAME_KEY_RELAY, isFrameEscape } from './frame-keys.ts';
