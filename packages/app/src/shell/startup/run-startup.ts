import type { StartupDeps, StartupEnvironment } from './startup-deps.ts';
import type { Guard } from './startup-guard.ts';

export const environmentMissingMessage = 'EnvironmentProvider should be initialized first';
export const flagInitFailedMessage = 'Error initializing Flagsmith';
export const lastMarkerImageKey = 'packages/quarrow_assets/assets/svgs/marker_filled.svg';

/**
 * The start-up sequence, strictly one step after the other. Only the feature-flag load is
 * caught here; any other failure ends start-up, reaches the guard, and leaves the native
 * splash as the last thing on screen.
 */
export async function runStartup<Prefs, Db, Env extends StartupEnvironment, Flags>(
  deps: StartupDeps<Prefs, Db, Env, Flags>,
  guard: Guard,
): Promise<void> {
  deps.bindUi();
  await deps.initFirebase();
  await deps.preloadSvgs([...deps.markerImageKeys(), lastMarkerImageKey]);
  deps.preserveNativeSplash();
  const preferences = await deps.createPreferences();
  await deps.initEnvironment(preferences);
  const email = (await deps.readStoredEmail(preferences)) ?? undefined;
  const environment = deps.environmentConstants();
  if (!environment) throw new Error(environmentMissingMessage);

  const provider = deps.featureFlags.createProvider(environment.featureFlagKey, email || undefined);
  try {
    await deps.featureFlags.initialize(provider);
  } catch {
    deps.logger.d(flagInitFailedMessage);
  }
  deps.featureFlags.installGatekeeper(provider);

  const database = await deps.openDatabase(email || undefined);
  await deps.initLocalization();
  deps.feedback.enableDebugConsoleLog();
  // Not waited for; a failure still reaches the guard.
  deps.feedback.setLanguage('en').catch((error: unknown) => guard.report(error));
  await deps.feedback.initialize(environment.feedbackToken);
  deps.feedback.hideFeedbackButton();
  await deps.loadTimeZones();
  deps.configureRouter({ initialRoute: '/' });
  await deps.setupLogger();
  await deps.showRoot(database, preferences);
}
