import type { AppLifecycle } from '@quarrow/platform';
import { ForceUpdateDecision } from '../../../core/errors/force-update-decision.ts';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import { AppLifecycleHelper } from './app-lifecycle-helper.ts';
import type { AppVersionRepo } from './app-version-repo.ts';
import type { AppBadge } from '../entity/store-services.ts';

/** The version store keeps its state in its observable values; the record itself is empty. */
export type AppVersionState = Readonly<Record<string, never>>;

export interface AppVersionStoreOptions {
  readonly lifecycle: AppLifecycle;
  readonly badge: AppBadge;
  /** Waits between loader steps; a timer by default. */
  readonly delay?: (ms: number) => Promise<void>;
  /** The forced-update gate; off, and nothing in the app turns it on. */
  readonly forcedUpdateGate?: boolean;
}

export const LOADER_STEPS = 60;
export const LOADER_STEP_MS = 16;

interface Signal {
  readonly done: Promise<void>;
  complete(): void;
}

function newSignal(): Signal {
  let complete!: () => void;
  const done = new Promise<void>((resolve) => (complete = resolve));
  return { done, complete };
}

const timerDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The forced-update gate of the splash page, and the optional-update check and update action of
 * the dashboard. `updateApp` opens the store page and waits for the user to come back.
 */
export class AppVersionStore extends Store<AppVersionState> {
  readonly loaderVisible = new ObservableValue(false);
  readonly forcedUpdateShown = new ObservableValue(false);
  readonly optionalUpdateShown = new ObservableValue(false);
  /** 0.0 to 1.0 while the loader plays. */
  readonly loaderProgress = new ObservableValue(0);
  /** The user chose "later" in the optional-update dialog; the dashboard's banner follows it. */
  readonly updatePostponed = new ObservableValue(false);

  private lifecycleHelper: AppLifecycleHelper | undefined;
  private pendingUpdate: Signal | undefined;
  // Signals replaced by a later `updateApp`: only `stopObserving` ends their waits.
  private readonly replacedUpdates = new Set<Signal>();
  private forcedUpdateGate: boolean;
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly repo: AppVersionRepo,
    private readonly options: AppVersionStoreOptions,
  ) {
    super({});
    this.forcedUpdateGate = options.forcedUpdateGate ?? false;
    this.delay = options.delay ?? timerDelay;
  }

  get hasForcedUpdate(): Promise<boolean> {
    return this.repo.hasForcedUpdate;
  }

  get hasOptionalUpdate(): Promise<boolean> {
    return this.repo.hasOptionalUpdate;
  }

  /**
   * The splash page opens the gate once the stored configuration holds both version limits;
   * without them there is nothing to compare against.
   */
  setVersionLimitsKnown(known: boolean): void {
    this.forcedUpdateGate = known;
  }

  /** `none` lets start-up go on; `forcedUpdateShown` means the prompt is up and start-up stops. */
  async checkForcedUpdateGate(): Promise<ForceUpdateDecision> {
    if (!this.forcedUpdateGate) return ForceUpdateDecision.none;
    if (!(await this.repo.hasForcedUpdate)) return ForceUpdateDecision.none;
    await this.playLoader();
    this.setupLifecycleHelper();
    this.loaderVisible.value = false;
    this.forcedUpdateShown.value = true;
    return ForceUpdateDecision.forcedUpdateShown;
  }

  /** Opens the store page; completes once the user is back in the app (or observing stops). */
  async updateApp(): Promise<void> {
    await this.repo.update();
    if (this.pendingUpdate) this.replacedUpdates.add(this.pendingUpdate);
    const signal = newSignal();
    this.pendingUpdate = signal;
    await signal.done;
  }

  /** Opens the store page without waiting for the return to the app. */
  openStorePage(): Promise<void> {
    return this.repo.update();
  }

  /** Starts watching for the return to the app; the newest watcher replaces the previous one. */
  setupLifecycleHelper(): void {
    // The previous watcher would otherwise stay registered with nothing left to stop it.
    this.lifecycleHelper?.dispose();
    const helper = new AppLifecycleHelper(this.options.lifecycle, this.options.badge, () =>
      this.pendingUpdate?.complete(),
    );
    helper.startObserving();
    this.lifecycleHelper = helper;
  }

  stopObserving(): void {
    this.lifecycleHelper?.dispose();
    this.lifecycleHelper = undefined;
    this.pendingUpdate?.complete();
    for (const signal of this.replacedUpdates) signal.complete();
    this.replacedUpdates.clear();
  }

  override dispose(): void {
    this.stopObserving();
    this.loaderVisible.dispose();
    this.forcedUpdateShown.dispose();
    this.optionalUpdateShown.dispose();
    this.loaderProgress.dispose();
    this.updatePostponed.dispose();
    super.dispose();
  }

  private async playLoader(): Promise<void> {
    this.loaderVisible.value = true;
    this.loaderProgress.value = 0;
    for (let i = 1; i <= LOADER_STEPS; i++) {
      await this.delay(LOADER_STEP_MS);
      this.loaderProgress.value = i / LOADER_STEPS;
    }
  }
}
