import type { Analytics } from '@quarrow/kvr-analytics';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { KeyValueStore } from '@quarrow/platform';
import { ServerEnvironment } from '@quarrow/quarrow-env';
import type { EnvironmentManager } from '@quarrow/quarrow-env';
import { lk, tr } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { ENVIRONMENT_SELECTOR_ENABLED_KEY } from './splash-services.ts';

export const environmentSelectorFlag = 'dev_can_select_environment';

export interface EnvironmentSelectorDeps {
  readonly environments: Pick<EnvironmentManager, 'getCurrentEnvironment' | 'changeEnvironment'>;
  /** Absent when no database is bound. */
  readonly database?: { dropDatabase(): Promise<void>; closeDatabase(): Promise<void> };
  readonly keyValues: Promise<Pick<KeyValueStore, 'getBool'>>;
  readonly isFeatureEnabled: (name: string) => boolean;
  readonly analytics: Pick<Analytics, 'logEventWithParameters'>;
  readonly toasts: ToastPresenter;
  readonly logger: Pick<LoggerApi, 'i' | 'e'>;
}

/**
 * The developer's environment choice under the sign-in and sign-up forms: shown only with the
 * feature flag on and the device unlocked on the splash page. A choice is stored for the next
 * start and empties the local database; the running app keeps its environment.
 */
export class EnvironmentSelectorController {
  readonly environments = ServerEnvironment.values;
  readonly current = new ObservableValue<ServerEnvironment>(ServerEnvironment.prod);
  readonly expanded = new ObservableValue(false);

  constructor(private readonly deps: EnvironmentSelectorDeps) {}

  async start(): Promise<void> {
    this.current.value = await this.deps.environments.getCurrentEnvironment();
  }

  async isShown(): Promise<boolean> {
    const flag = this.deps.isFeatureEnabled(environmentSelectorFlag);
    this.deps.logger.i(`FF devCanSelectEnvironment enabled: ${flag}`);
    if (!flag) return false;
    return (await this.deps.keyValues).getBool(ENVIRONMENT_SELECTOR_ENABLED_KEY) === true;
  }

  toggle(): void {
    this.expanded.value = !this.expanded.value;
  }

  async choose(environment: ServerEnvironment): Promise<void> {
    const { analytics, environments, database, logger, toasts } = this.deps;
    analytics.logEventWithParameters(AnalyticsEvent.environmentChanged, { env: environment.name });
    // Stored first: the change holds at the next start even when emptying the database fails; the
    // choice shows at once, as emptying a large database takes a while.
    await environments.changeEnvironment(environment);
    this.current.value = environment;
    if (database) {
      try {
        await database.dropDatabase();
      } catch (error) {
        logger.e(`Error dropping database: ${String(error)}`);
      }
      try {
        await database.closeDatabase();
      } catch (error) {
        logger.e(`Error closing database: ${String(error)}`);
      }
    }
    toasts.show(tr(lk('auth.closeApp')));
  }
}
