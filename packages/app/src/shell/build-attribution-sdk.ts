/*
 * Creates the attribution SDK object from one reading of a feature flag and hands it back at once,
 * while initialisation and then the start run on in a promise chain. Callers never see a failure;
 * both outcomes end up in the logger.
 */
import type { AttributionSdk, AttributionSdkFactory } from '@quarrow/platform/sdk';

export interface AttributionSdkInputs {
  readonly factory: AttributionSdkFactory;
  readonly devKey: string;
  readonly isFeatureEnabled: (name: string) => boolean;
  readonly logger: { d(message: string): void; e(message: string): void };
}

export const attributionFlagName = 'appsflyer_enabled';

/**
 * Builds the attribution SDK object and starts its initialisation without waiting; the SDK is
 * started once that completes. Identifier collection follows the "appsflyer_enabled" flag.
 */
export function buildAttributionSdk({
  factory,
  devKey,
  isFeatureEnabled,
  logger,
}: AttributionSdkInputs): AttributionSdk {
  // Read once per build, so a later flag change does not reach this object.
  const enabled = isFeatureEnabled(attributionFlagName);
  const sdk = factory.create({
    devKey,
    showDebug: false,
    disableAdvertisingIdentifier: !enabled,
    disableCollectASA: !enabled,
    manualStart: true,
  });
  // The catch takes a rejected initialisation and anything the start call throws; a refused start
  // arrives through onError with its own code.
  void sdk
    .initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true })
    .then(() =>
      sdk.startSdk({
        onSuccess: () => logger.d('AppsFlyer SDK initialized successfully.'),
        onError: (code, message) => logger.e(`Error initializing AppsFlyer SDK: Code ${code} - ${message}`),
      }),
    )
    .catch((error: unknown) => logger.e(`Error initializing AppsFlyer SDK: Code -1 - ${String(error)}`));
  return sdk;
}
