/** The logger start-up needs: debug lines and error lines with an error and its trace. */
export interface StartupLogger {
  d(message: string): void;
  e(message: string, options?: { error?: unknown; trace?: string }): void;
}

/** What start-up reads of the chosen environment's constants. */
export interface StartupEnvironment {
  /** The feature-flag service's environment key. */
  readonly featureFlagKey: string;
  /** The in-app feedback SDK's token. */
  readonly feedbackToken: string;
}

/** The feature-flag steps: create the provider, load it (may fail), install the gatekeeper. */
export interface StartupFeatureFlags<Provider> {
  createProvider(environmentKey: string, email: string | undefined): Provider;
  initialize(provider: Provider): Promise<void>;
  installGatekeeper(provider: Provider): void;
}

/** The feedback SDK calls start-up makes. */
export interface StartupFeedback {
  enableDebugConsoleLog(): void;
  setLanguage(language: string): Promise<void>;
  initialize(token: string): Promise<void>;
  hideFeedbackButton(): void;
}

/**
 * The pieces start-up calls, one member per step, in the order they run. `Prefs` is the
 * preference store, `Db` the opened database; both go on to the root view.
 */
export interface StartupDeps<
  Prefs,
  Db,
  Env extends StartupEnvironment = StartupEnvironment,
  Flags = unknown,
> {
  readonly logger: StartupLogger;
  /** Make the UI toolkit usable before any plugin call. */
  bindUi(): void;
  /** Initialise the default Firebase app. */
  initFirebase(): Promise<void>;
  /** The marker image asset keys, in catalogue order. */
  markerImageKeys(): readonly string[];
  preloadSvgs(keys: readonly string[]): Promise<void>;
  preserveNativeSplash(): void;
  createPreferences(): Promise<Prefs>;
  /** Read the stored environment (production when none or unknown) and create the provider. */
  initEnvironment(preferences: Prefs): Promise<void>;
  /** The signed-in user's e-mail from secure storage ("user_email"), if any. */
  readStoredEmail(preferences: Prefs): Promise<string | null | undefined>;
  /** The environment's constants; undefined when no environment provider exists. */
  environmentConstants(): Env | undefined;
  readonly featureFlags: StartupFeatureFlags<Flags>;
  /**
   * Create the database with the shared logger and claim it for this tab; open it when an
   * account's e-mail is stored (its data may be on this device), else it opens with its first use.
   */
  openDatabase(storedEmail: string | undefined): Promise<Db>;
  initLocalization(): Promise<void>;
  readonly feedback: StartupFeedback;
  loadTimeZones(): Promise<void>;
  configureRouter(options: { readonly initialRoute: string }): void;
  /** Set the logger up with the cache directory and the crash reporter's error recording. */
  setupLogger(): Promise<void> | void;
  /** Build the root module over the database and preferences and show the root view. */
  showRoot(database: Db, preferences: Prefs): void | Promise<void>;
}
