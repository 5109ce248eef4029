import { lk } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { ForceUpdateDecision } from '../../../core/errors/force-update-decision.ts';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';

/** The services the splash page runs the end of start-up with. */
export interface SplashServices {
  /** Takes the static splash of the index page away. */
  removeNativeSplash(): void;
  setBadgeCount(count: number): Promise<void>;
  insertDeviceInfo(): Promise<void>;
  /** Crash keys, analytics identity, the preference import, deep links and attribution, in order. */
  readonly initialization: readonly { readonly name: string; run(): Promise<void> }[];
  /** The stored environment is not production: the request inspector goes on. */
  isProductionEnvironment(): Promise<boolean>;
  enableRequestInspector(): void;
  isLogged(): Promise<boolean>;
  /** Starts loading what a signed-in start opens next, while the splash still shows. */
  warmSignedIn?(): void;
  phoneHomeConfiguration(): Promise<PhoneHomeConfiguration>;
  setVersionLimitsKnown(known: boolean): void;
  checkForcedUpdateGate(): Promise<ForceUpdateDecision>;
  /** The previous app's database import; absent until it is bound. */
  readonly previousVersionImport?: () => Promise<void>;
  /** The database upgrade after the route decision; absent until it is bound. */
  readonly databaseUpgrade?: () => Promise<void>;
  setIsAutoLogin(value: boolean): Promise<void>;
  /** The sign-in store's current new-account flag. */
  isNewAccount(): boolean;
  navigateHome(args: { showOnboardingUpdate: boolean }): void;
  showToast(messageKey: string, options: { nearTop: boolean }): void;
  /** Sets "environmentSelectorEnabled"; answers whether the write succeeded. */
  enableEnvironmentSelector(): Promise<boolean>;
}

export interface SplashTimers {
  /** Starts a one-shot timer; the answer cancels it. */
  start(ms: number, fire: () => void): () => void;
}

export const realSplashTimers: SplashTimers = {
  start(ms, fire) {
    const handle = setTimeout(fire, ms);
    return () => clearTimeout(handle);
  },
};

/** Taps on the logo that unlock the environment selector. */
export const environmentSelectorTaps = 15;

/**
 * The splash page's sequence: the start-up work that needs a screen, the brand picture for at
 * least two seconds, then one route decision: "/home" for a signed-in user, else the sign-in and
 * sign-up buttons (or the forced-update overlay for anyone). The view follows the three flags.
 */
export class SplashSequence {
  readonly backgroundVisible = new ObservableValue(false);
  readonly logoVisible = new ObservableValue(false);
  readonly buttonsVisible = new ObservableValue(false);
  private cancelTimer: (() => void) | undefined;
  private initializationFinished = false;
  private splashTimeElapsed = false;
  private logoTaps = 0;
  private disposed = false;
  private readonly logger: Pick<LoggerApi, 'e' | 'i'>;
  private readonly timers: SplashTimers;
  private readonly stepMs: number;

  constructor(
    private readonly services: SplashServices,
    options: {
      readonly accountDeleted?: boolean;
      timers?: SplashTimers;
      /** Each of the two steps: the background alone, then the logo before the decision. */
      stepMs?: number;
      logger?: Pick<LoggerApi, 'e' | 'i'>;
    } = {},
  ) {
    this.accountDeleted = options.accountDeleted ?? false;
    this.timers = options.timers ?? realSplashTimers;
    this.stepMs = options.stepMs ?? 1000;
    this.logger = options.logger ?? Logger;
  }

  private readonly accountDeleted: boolean;

  /** The first frame is drawn. */
  onFirstFrame(): void {
    const s = this.services;
    s.removeNativeSplash();
    void s.setBadgeCount(0).catch(() => {});
    void s.insertDeviceInfo().catch(() => {});
    if (this.accountDeleted) s.showToast(lk('settings.deleteAccountSuccess'), { nearTop: true });
    this.backgroundVisible.value = true;
    void this.startSplashTimer();
  }

  /** Resolves once the sequence has run to its end (the database upgrade included). */
  private finished: Promise<void> = Promise.resolve();

  get done(): Promise<void> {
    return this.finished;
  }

  private startSplashTimer(): Promise<void> {
    this.finished = this._startSplashTimer();
    return this.finished;
  }

  private async _startSplashTimer(): Promise<void> {
    const s = this.services;
    this.initializationFinished = false;
    this.splashTimeElapsed = false;
    await this.initializeApp();
    this.cancelTimer = this.timers.start(this.stepMs, () => {
      this.logoVisible.value = true;
      this.cancelTimer = this.timers.start(this.stepMs, () => {
        this.cancelTimer?.();
        this.cancelTimer = undefined;
        void s.isLogged().then((logged) => {
          this.splashTimeElapsed = true;
          if (this.initializationFinished) return this.navigateOrShowButtons(logged);
        });
      });
    });
    void s
      .isProductionEnvironment()
      .then((production) => {
        if (!production) s.enableRequestInspector();
      })
      .catch(() => {});
    const logged = await s.isLogged();
    void this.fetchData();
    if (logged) {
      s.warmSignedIn?.();
      if (s.previousVersionImport) await s.previousVersionImport();
      if (this.splashTimeElapsed) void this.navigateOrShowButtons(true);
    } else if (this.splashTimeElapsed) {
      void this.navigateOrShowButtons(false);
    }
    // No await between the check above and this flag: the decision is taken exactly once.
    this.initializationFinished = true;
    if (s.databaseUpgrade) await s.databaseUpgrade();
  }

  private async initializeApp(): Promise<void> {
    try {
      for (const step of this.services.initialization) await step.run();
    } catch (error) {
      this.logger.e(`Error initializing splash screen: ${String(error)}`);
    }
  }

  private async fetchData(): Promise<void> {
    try {
      const configuration = await this.services.phoneHomeConfiguration();
      const version = configuration.appConfigVersion;
      this.services.setVersionLimitsKnown(
        version !== null && version.latestVersion !== null && version.minSupportedVersion !== null,
      );
    } catch (error) {
      this.logger.i(`Error fetch PhoneHome configuration: ${String(error)}`);
    }
  }

  private async navigateOrShowButtons(logged: boolean): Promise<void> {
    if (this.disposed) return;
    const decision = await this.services.checkForcedUpdateGate();
    if (decision === ForceUpdateDecision.forcedUpdateShown) return;
    if (logged) await this.onContinue();
    else this.buttonsVisible.value = true;
  }

  /** Goes on to "/home" (also after an update from the store lifted the gate). */
  async onContinue(): Promise<void> {
    await this.services.setIsAutoLogin(true);
    this.services.navigateHome({ showOnboardingUpdate: !this.services.isNewAccount() });
  }

  onLogoTap(): void {
    this.logoTaps++;
    if (this.logoTaps !== environmentSelectorTaps) return;
    void this.services
      .enableEnvironmentSelector()
      .then((written) => {
        if (written) this.services.showToast(lk('auth.environmentSelectorEnabled'), { nearTop: false });
      })
      .catch(() => {});
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
