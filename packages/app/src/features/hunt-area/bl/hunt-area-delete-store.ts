import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { AppNavigation } from '../../../core/push/app-navigation.ts';
import type { HuntAreaDbHandler } from '../../../data/handlers/hunt-area-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import type { HuntAreaStore } from './hunt-area-store.ts';

/** The delete store carries no values: only its loading flag and error are read. */
export class HuntAreaDeleteState {
  static readonly instance = new HuntAreaDeleteState();
  private constructor() {
    Object.freeze(this);
  }
}

/** The error of a deletion whose area is not in the local database. */
export const huntAreaNotFoundError = 'HuntAreaNotFoundError';

/** Where the app goes once the user has no own hunt area left. */
export const noHuntAreaLeftRoute = '/home/dashboard/';

export interface HuntAreaDeleteStoreServices {
  readonly repo: Pick<HuntAreaRepo, 'getHuntAreasFromDatabase'>;
  readonly huntAreaDb: Pick<HuntAreaDbHandler, 'softDelete'>;
  readonly huntAreaStore: Pick<HuntAreaStore, 'loadHaAndObjects' | 'state'>;
  readonly navigation: () => Pick<AppNavigation, 'navigate'>;
  readonly logger?: LoggerApi;
}

/** Deletes a hunt area offline first: marked deleted locally, uploaded by the next sync. */
export class HuntAreaDeleteStore extends Store<HuntAreaDeleteState> {
  private readonly logger: LoggerApi;

  constructor(private readonly services: HuntAreaDeleteStoreServices) {
    super(HuntAreaDeleteState.instance);
    this.logger = services.logger ?? Logger;
  }

  /** Never throws; an area missing from the database leaves the error "HuntAreaNotFoundError". */
  async deleteHuntArea(area: HuntAreaModel): Promise<void> {
    const { repo, huntAreaDb, huntAreaStore } = this.services;
    try {
      this.setLoading(true);
      const areas = await repo.getHuntAreasFromDatabase();
      // The stored copy, not the one in hand: that may be older than what the database holds.
      const stored = areas.find((a) => a.localId === area.localId);
      if (!stored) {
        this.setError(huntAreaNotFoundError);
        this.setLoading(false);
        return;
      }
      await huntAreaDb.softDelete(stored);
      await huntAreaStore.loadHaAndObjects({ isSilent: true, ignoreFreshnessCheck: true });
      this.setLoading(false);
      if (huntAreaStore.state.huntAreas.length === 0)
        this.services.navigation().navigate(noHuntAreaLeftRoute);
    } catch (error) {
      this.logger.e(`Failed to delete a hunt area: ${errorText(error)}`, { error });
      this.setLoading(false);
    }
  }
}
