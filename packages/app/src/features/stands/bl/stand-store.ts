import type { KeyValueStore } from '@quarrow/platform';
import { lk, tr } from '@quarrow/quarrow-localization';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaRepo } from '../../hunt-area/bl/hunt-area-repo.ts';
import type { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { HuntAreaRank } from '../../hunt-area/entity/hunt-area-rank.ts';
import type { MapMarkerModel } from '../../hunt-area/entity/map-marker-model.ts';
import type { StandListingScreenArguments } from '../entity/stand-listing-arguments.ts';
import { StandMarkerModel, StandModel } from '../entity/stand-model.ts';
import type { Reservation } from '../entity/stand-model.ts';
import { StandsState } from '../entity/stands-state.ts';
import type { StandRepo } from './stand-repo.ts';

/** The local time of the last successful stand download; stand management keeps it too. */
export const STAND_RESERVATIONS_LAST_SYNCED_KEY = 'stand_reservations_last_synced';

/** Downloads stands and records when; the stand store and stand management share it. */
export class StandDownloads {
  constructor(
    private readonly repo: StandRepo,
    private readonly preferences: Promise<KeyValueStore>,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  async ofHuntArea(huntAreaId: string): Promise<readonly StandModel[]> {
    return this.recorded(await this.repo.getStands(huntAreaId));
  }

  async ofStand(standId: string): Promise<readonly StandModel[]> {
    return this.recorded(await this.repo.getStand(standId));
  }

  /** "Last synced …" with the recorded time, or "" before the first download. */
  async lastSyncedLabel(): Promise<string> {
    const text = (await this.preferences).getString(STAND_RESERVATIONS_LAST_SYNCED_KEY);
    const at = DateTime.tryParse(text);
    if (!at) return '';
    return tr(lk('map.lastSynced'), { date: DateFormatter.standLastSyncFormat(at) });
  }

  private async recorded(stands: readonly StandModel[]): Promise<readonly StandModel[]> {
    await (await this.preferences).set(STAND_RESERVATIONS_LAST_SYNCED_KEY, this.now().toString());
    return stands;
  }
}

/** The stands that have a marker, in the service's order, each titled as its (first) marker. */
export function makeModels(
  stands: readonly StandModel[],
  markers: readonly MapMarkerModel[],
): StandMarkerModel[] {
  const paired: StandMarkerModel[] = [];
  for (const stand of stands) {
    const marker = markers.find((m) => m.id === String(stand.id));
    if (marker) paired.push(new StandMarkerModel(stand.copyWith({ title: marker.title }), marker));
  }
  return paired;
}

/**
 * Takes out of the arguments' stand markers (in place: the main map's own list) those the
 * device's database holds as deleted.
 */
export async function dropLocallyDeleted(
  huntAreaRepo: Pick<HuntAreaRepo, 'getMapMarkersForArea'>,
  args: StandListingScreenArguments,
): Promise<void> {
  const id = Number(args.huntArea.id);
  if (!Number.isSafeInteger(id))
    throw new Error(`The hunt area id ${args.huntArea.id} is not a whole number`);
  const local = await huntAreaRepo.getMapMarkersForArea(id, { includeDeleted: true });
  if (local.length === 0) return;
  const removed = new Set(local.filter((m) => m.deleted >= 1).map((m) => m.id));
  for (let i = args.standMarkers.length - 1; i >= 0; i--)
    if (removed.has(args.standMarkers[i]!.id)) args.standMarkers.splice(i, 1);
}

/** Every listed stand's reservations, stand by stand. */
export function makeReservations(stands: readonly StandMarkerModel[]): Reservation[] {
  return stands.flatMap((pair) => pair.stand.reservations);
}

export interface StandStoreDeps {
  readonly repo: StandRepo;
  readonly huntAreaRepo: Pick<HuntAreaRepo, 'getMapMarkersForArea' | 'userEmail'>;
  readonly autosync: Pick<AutosyncHandler, 'sendEvent'>;
  readonly downloads: StandDownloads;
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/** A hunt area's stands with their reservations, shared by the listing, the map and its sheet. */
export class StandStore extends Store<StandsState> {
  /** The signed-in user's e-mail, read again at every load. */
  currentUserEmail: string | null = null;
  private readonly logger: Pick<LoggerApi, 'e'>;

  constructor(private readonly deps: StandStoreDeps) {
    super(StandsState.initial);
    this.logger = deps.logger ?? Logger;
  }

  get lastSynced(): string {
    return this.state.lastSynced;
  }

  makeModels = makeModels;
  makeReservations = makeReservations;

  async init(args: StandListingScreenArguments): Promise<void> {
    this.setSnapshot({ isLoading: true, error: null });
    try {
      const stands = await this.deps.downloads.ofHuntArea(args.huntArea.id);
      await dropLocallyDeleted(this.deps.huntAreaRepo, args);
      const paired = makeModels(stands, args.standMarkers);
      const reservations = makeReservations(paired);
      this.currentUserEmail = await this.deps.huntAreaRepo.userEmail();
      this.setState(this.state.copyWith({ stands: paired, allReservations: reservations }));
      const lastSynced = await this.deps.downloads.lastSyncedLabel();
      this.setSnapshot({ state: this.state.copyWith({ lastSynced }), isLoading: false });
    } catch (error) {
      this.logger.e(`Failed to get stands markers: ${String(error)}`);
      this.setSnapshot({ isLoading: false, error });
    }
  }

  async loadSingle(marker: MapMarkerModel): Promise<void> {
    this.setSnapshot({ isLoading: true, error: null });
    try {
      if (marker.synced !== true) this.deps.autosync.sendEvent();
      this.currentUserEmail = await this.deps.huntAreaRepo.userEmail();
      let stands: readonly StandModel[];
      if (marker.synced === true) stands = await this.deps.downloads.ofStand(marker.id);
      else {
        const id = Number(marker.id);
        if (!/^-?\d+$/.test(marker.id) || !Number.isSafeInteger(id))
          throw new Error(`The marker id ${marker.id} is not a stand id`);
        stands = [new StandModel(id, false, '', false, '', '', [])];
      }
      const paired = makeModels(stands, [marker]);
      this.setState(this.state.copyWith({ stands: paired, allReservations: makeReservations(paired) }));
    } catch (error) {
      this.logger.e(`Failed to load a stand marker: ${String(error)}`);
      this.setError(error);
    }
    const lastSynced = await this.deps.downloads.lastSyncedLabel();
    this.setSnapshot({ state: this.state.copyWith({ lastSynced }), isLoading: false });
  }

  /** Owners and admins cancel any booking; others only their own (the e-mail exactly). */
  canCancel(huntArea: HuntAreaModel, reservation: Reservation): boolean {
    let rank: HuntAreaRank | null = null;
    try {
      rank = HuntAreaRank.fromString(huntArea.userLevel);
    } catch {
      // An unreadable rank is held to the member rule.
    }
    if (rank?.isOwnerOrAdmin) return true;
    return reservation.email === this.currentUserEmail;
  }

  /** Deletes one reservation; a failure is logged and kept as the error, never thrown. */
  async deleteReservation(reservationId: number): Promise<void> {
    this.setLoading(true);
    try {
      await this.deps.repo.deleteReservation(reservationId);
    } catch (error) {
      this.logger.e(`Failed to delete reservation: ${String(error)}`);
      this.setError(error);
    } finally {
      this.setLoading(false);
    }
  }
}
