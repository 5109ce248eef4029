import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { UrlLauncher } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import { GearStoreState } from '../entity/gear-store-state.ts';
import type { GearStoreRepo } from './gear-store-repo.ts';

/** Opens the gear store in the browser, signed in through a one-time address from the service. */
export class GearStoreStore extends Store<GearStoreState> {
  constructor(
    private readonly repo: GearStoreRepo,
    private readonly analytics: Pick<Analytics, 'logEventWithParameters'>,
    private readonly launcher: UrlLauncher,
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    super(new GearStoreState());
  }

  /** Never fails: the outcome shows in the state, the loading flag and the error. */
  async openGearStore(): Promise<void> {
    this.setLoading(true);
    try {
      const { url } = await this.repo.getEcommSsoUrl();
      // The same address again is a repeated answer: it was opened already.
      if (url === this.state.url) return;
      this.setState(this.state.copyWith(url));
      const parsed = new URL(url).href;
      void this.launcher.launchExternal(parsed).catch(() => undefined);
      this.analytics.logEventWithParameters(AnalyticsEvent.gearStoreNaviageTo, {});
    } catch (error) {
      this.setError(error);
      this.logger.e(`GearStoreStore::openGearStore - Error getting token: ${String(error)}`, { error });
    } finally {
      this.setLoading(false);
    }
  }
}
