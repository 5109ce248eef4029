/*
 * Loads a hunt area's stands paired with their map markers and switches whether they can be
 * booked. init fills the state, and the two manage methods call the service first and rewrite the
 * pairs only after it has answered. Since every change builds new pairs and a new state, a refused
 * call leaves the shown switches as they were.
 */
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import type { StandListingScreenArguments } from '../entity/stand-listing-arguments.ts';
import { StandsManageState } from '../entity/stands-state.ts';
import type { StandDownloads } from './stand-store.ts';
import { dropLocallyDeleted, makeModels } from './stand-store.ts';
import type { StandRepo } from './stand-repo.ts';

export interface StandManageStoreDeps {
  readonly repo: StandRepo;
  readonly huntAreaRepo: Pick<HuntAreaRepo, 'getMapMarkersForArea'>;
  readonly downloads: StandDownloads;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/** Which stands of a hunt area members may book; a switch changes only once the service agrees. */
export class StandManageStore extends Store<StandsManageState> {
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(private readonly deps: StandManageStoreDeps) {
    super(StandsManageState.initial);
    this.logger = deps.logger ?? Logger;
  }

  get lastSynced(): string {
    return this.state.lastSynced;
  }

  async init(args: StandListingScreenArguments): Promise<void> {
    this.setSnapshot({ isLoading: true, error: null });
    try {
      const stands = await this.deps.downloads.ofHuntArea(args.huntArea.id);
      // Has to finish before the pairing: no result is taken from the call, and makeModels reads
      // the markers from the same args.
      await dropLocallyDeleted(this.deps.huntAreaRepo, args);
      const paired = makeModels(stands, args.standMarkers);
      // The area switch is on only if each stand is bookable: one closed stand among five turns it
      // off. An area with no stands counts as on, as every() is true for an empty list.
      const all = paired.every((pair) => pair.stand.reservable);
      // The stands are published here while the loading flag is still up; it drops once the sync
      // label has arrived.
      this.setState(this.state.copyWith({ stands: paired, allowReservationForHuntArea: all }));
    } catch (error) {
      this.logger.e(`Failed to get stands markers: ${String(error)}`);
      this.setSnapshot({ isLoading: false, error });
      return;
    }
    const lastSynced = await this.deps.downloads.lastSyncedLabel();
    this.setSnapshot({ state: this.state.copyWith({ lastSynced }), isLoading: false });
  }

  async manageReservationForStand(standId: number, reservable: boolean): Promise<void> {
    // Marks which stand is waiting for the service; success and failure both clear the mark.
    this.setState(this.state.copyWith({ updatingStand: true, updatingStringId: String(standId) }));
    try {
      await this.deps.repo.manageReservationForStand(String(standId), reservable);
      // Works on the state as it is after the wait, so changes made during the call are kept. Ids
      // are compared as numbers, though the service call takes text.
      const stands = this.state.stands.map((pair) =>
        pair.stand.id === standId ? pair.copyWith(pair.stand.copyWith({ reservable })) : pair,
      );
      this.setState(this.state.copyWith({ stands, updatingStand: false, updatingStringId: '' }));
    } catch (error) {
      this.setState(this.state.copyWith({ updatingStand: false, updatingStringId: '' }));
      this.logger.e(`Failed to manage reservation for stand: ${String(error)}`);
      this.setError(error);
    }
  }

  async manageReservationForHuntArea(huntAreaId: string, reservable: boolean): Promise<void> {
    try {
      await this.deps.repo.manageReservationForHuntArea(huntAreaId, reservable);
      // One call covers the whole area, so each pair takes the new value without the stands being
      // loaded again.
      const stands = this.state.stands.map((pair) => pair.copyWith(pair.stand.copyWith({ reservable })));
      this.setState(this.state.copyWith({ stands, allowReservationForHuntArea: reservable }));
    } catch (error) {
      this.logger.e(`Failed to manage reservation for hunt area: ${String(error)}`);
      this.setError(error);
    }
  }
}
