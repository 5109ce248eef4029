import type {
  AppLifecycle,
  Clipboard,
  KeyValueStore,
  LineSimplifier,
  Platform,
  WebSocketFactory,
} from '@quarrow/platform';
import type { AttributionSdk, DeviceInfoPlugin, ImagePicker } from '@quarrow/platform/sdk';
import type { PreferencesRepo } from '@quarrow/quarrow-preferences';
import { createToken } from '../framework/modular/token.ts';

/** The secure preference store every secure key of the app lives in. */
export const preferencesRepoToken = createToken<PreferencesRepo>('PreferencesRepo');

/** The platform image picker; bound as a factory, a new picker per lookup. */
export const imagePickerToken = createToken<ImagePicker>('ImagePicker');

/** The system clipboard. */
export const clipboardToken = createToken<Clipboard>('Clipboard');

/** The platform device-information plugin. */
export const deviceInfoPluginToken = createToken<DeviceInfoPlugin>('DeviceInfoPlugin');

/** The platform key-value preference store, still being opened. */
export const pendingKeyValueStoreToken = createToken<Promise<KeyValueStore>>('Future<KeyValueStore>');

/** The attribution SDK object. */
export const attributionSdkToken = createToken<AttributionSdk>('AttributionSdk');

/** The platform's background line simplification, which reading a service hunt area needs. */
export const lineSimplifierToken = createToken<LineSimplifier>('LineSimplifier');

/** The app's foreground and background changes. */
export const appLifecycleToken = createToken<AppLifecycle>('AppLifecycle');

/** Opens web sockets (through the app host's relay in the browser). */
export const webSocketFactoryToken = createToken<WebSocketFactory>('WebSocketFactory');

/** The device as the app's start-up was handed it, for features that wire a package to it (the map). */
export const platformToken = createToken<Platform>('Platform');

/** Starts loading the code a signed-in start opens at that address, while the splash still shows. */
export const signedInWarmUpToken = createToken<(address: string) => void>('SignedInWarmUp');
