import { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { LineFormModel } from '../entity/line-form-model.ts';
import type { MapLeupoldMarkerModel } from '../entity/map-leupold-marker-model.ts';
import type { MarkerFormModel } from '../entity/marker-form-model.ts';
import type { ShapeFormModel } from '../entity/shape-form-model.ts';
import { HuntAreaModelExtension } from '../entity/hunt-area-model-extension.ts';
import { HuntAreaSelectState, HuntAreaState } from '../entity/hunt-area-state.ts';
import type { HuntAreaRepo } from './hunt-area-repo.ts';
import type { HuntAreaSelectStore } from './hunt-area-select-store.ts';
import type { HuntAreaPull, OwnHuntAreaList } from '../../../data/sync/hunt-area-sync-ports.ts';

export interface LoadOptions {
  readonly fetchSingleHuntAreaId?: string | null;
  readonly forceRefetch?: boolean;
  readonly ignoreFreshnessCheck?: boolean;
  readonly isSilent?: boolean;
  readonly isWebSocketSync?: boolean | null;
}

/** What the resume refetch needs: the app's return to the foreground, a clock and the push setting. */
export interface HuntAreaStoreHooks {
  /** Subscribes to returns to the foreground; answers the unsubscribe. */
  readonly onResume?: (listener: () => void) => () => void;
  readonly isPushEnabled?: () => Promise<boolean>;
  readonly now?: () => number;
  readonly logger?: LoggerApi;
  /** Where a tapped pin's screen view goes. */
  readonly logScreenView?: (screen: AnalyticsScreen, parameters: Record<string, string>) => void;
}

export const CURRENT_USER_EMAIL_NOT_SET = 'Current user email Not set';

/** From this many milliseconds after the last reload, a return to the foreground reloads (push off). */
export const RESUME_REFETCH_AFTER_MS = 20_000;

const byLowerName = (a: HuntAreaModel, b: HuntAreaModel) => {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * The local areas with the service's list merged in: a service copy newer than the local one
 * replaces it, a local one keeps its content but takes the service's latest object time; an
 * entry re-keyed under a new client id goes to the end.
 */
export function mergeHuntAreas(
  local: readonly HuntAreaModel[],
  remote: readonly HuntAreaModel[],
): HuntAreaModel[] {
  const merged = new Map<string, HuntAreaModel>();
  for (const area of local) {
    const key = area.localId !== '' ? area.localId : area.id;
    const twin = remote.find((r) => r.localId === area.localId);
    merged.set(
      key,
      twin?.lastObjectUpdatedAt ? area.copyWith({ lastObjectUpdatedAt: twin.lastObjectUpdatedAt }) : area,
    );
  }
  for (const area of remote) {
    const byLocalId = merged.get(area.localId);
    const found = byLocalId ?? merged.get(area.id);
    if (found && !byLocalId) {
      merged.delete(area.id);
      merged.set(
        area.localId,
        found.copyWith({
          localId: area.localId,
          ...(area.lastObjectUpdatedAt ? { lastObjectUpdatedAt: area.lastObjectUpdatedAt } : {}),
        }),
      );
    } else if (found && (found.updated || found.lastObjectUpdatedAt)) {
      if (HuntAreaModelExtension.isNewerThan(area, found)) merged.set(area.localId, area);
    } else {
      merged.set(area.localId, area);
    }
  }
  return [...merged.values()];
}

/** The user's hunt areas (own and shared), loaded offline first and refreshed from the service. */
export class HuntAreaStore extends Store<HuntAreaState> implements HuntAreaPull, OwnHuntAreaList {
  private readonly logger: LoggerApi;
  private readonly now: () => number;
  private lastRefetch: number;
  private readonly stopObserving: () => void;

  constructor(
    private readonly repo: HuntAreaRepo,
    private readonly selectStore: HuntAreaSelectStore,
    private readonly hooks: HuntAreaStoreHooks = {},
  ) {
    super(new HuntAreaState());
    this.logger = hooks.logger ?? Logger;
    this.now = hooks.now ?? Date.now;
    this.lastRefetch = this.now();
    this.stopObserving = hooks.onResume?.(() => void this.onResume()) ?? (() => undefined);
  }

  private async onResume(): Promise<void> {
    if (await (this.hooks.isPushEnabled?.() ?? Promise.resolve(false))) return;
    const elapsed = this.now() - this.lastRefetch;
    if (elapsed <= RESUME_REFETCH_AFTER_MS) return;
    this.logger.i(`[HuntAreaStore - lifecycle] refetching... ${Math.trunc(elapsed / 1000)}`);
    this.lastRefetch = this.now();
    void this.loadHaAndObjects({ isSilent: true });
  }

  override dispose(): void {
    this.stopObserving();
    super.dispose();
  }

  private loading(isLoading: boolean): void {
    this.setLoading(isLoading);
    this.selectStore.markLoading(isLoading);
  }

  private lastLoad: Promise<void> = Promise.resolve();

  /**
   * Offline first: the database's areas at once, then the service's newer ones in full. Never fails.
   * Loads run one after another: one that read the database while another was still storing the
   * service's areas would publish the older lists over the newer.
   */
  loadHaAndObjects(options: LoadOptions = {}): Promise<void> {
    this.loadsUnfinished += 1;
    const load = this.lastLoad.then(() => this.load(options)).finally(() => (this.loadsUnfinished -= 1));
    this.lastLoad = load;
    return load;
  }

  private loadsUnfinished = 0;

  /** A load runs or waits for its turn, silent ones included. */
  get hasLoadsUnfinished(): boolean {
    return this.loadsUnfinished > 0;
  }

  /**
   * Settles once no load runs or waits, ones queued meanwhile included. The loading flag alone
   * says less: it drops between queued loads, and within a load before the service's copies
   * are read and selected again.
   */
  async loadsSettled(): Promise<void> {
    while (this.loadsUnfinished > 0) await this.lastLoad;
  }

  private async load(options: LoadOptions): Promise<void> {
    const {
      fetchSingleHuntAreaId = null,
      forceRefetch = false,
      ignoreFreshnessCheck = false,
      isSilent = false,
    } = options;
    const isWebSocketSync = options.isWebSocketSync ?? null;
    try {
      if (!isSilent) this.loading(true);
      const local = await this.repo.getHuntAreasFromDatabase();
      this.logger.i(`db hunt areas fetched: ${local.length}`);
      const remote = ignoreFreshnessCheck ? [] : await this.repo.getHuntAreasList();
      this.logger.i(`api hunt areas fetched: ${remote.length}`);
      // A trigger may name an area this device has never had (a new share): it is still pulled.
      if (local.length === 0 && remote.length === 0 && fetchSingleHuntAreaId === null) {
        this.loading(false);
        this.selectStore.publishState(HuntAreaSelectState.empty);
        this.setState(this.state.copyWith({ huntAreas: [], sharedWithMeHuntAreas: [] }));
        await this.selectHuntArea({ isWebSocketSync });
        return;
      }
      const merged = mergeHuntAreas(local, remote);
      await this.repo.insertHuntAreasIntoDb(merged);
      this._sortHuntAreas(merged);
      await this.selectHuntArea({ isWebSocketSync });
      if (!isSilent) this.loading(false);

      const newer = merged.filter((area) =>
        HuntAreaModelExtension.isNewerThan(area, local.find((l) => l.localId === area.localId) ?? null),
      );
      if (newer.length > 0 || forceRefetch || fetchSingleHuntAreaId !== null) {
        const ids =
          fetchSingleHuntAreaId !== null
            ? [fetchSingleHuntAreaId]
            : (forceRefetch ? merged : newer).map((area) => area.id);
        await this.repo.getHuntAreasFromApi(ids);
        this._sortHuntAreas(await this.repo.getHuntAreasFromDatabase());
        await this.selectHuntArea({ isWebSocketSync });
      }
    } catch (error) {
      this.logger.e(`loadHaAndObjects: ${errorText(error)}`, { error });
    } finally {
      this.loading(false);
    }
  }

  /**
   * Publishes the own and the shared areas, each sorted by name; deleted areas in neither. An area
   * with no level yet (one just made on the device) is an own area only.
   */
  _sortHuntAreas(areas: readonly HuntAreaModel[]): void {
    const live = areas.filter((area) => area.deleted !== 1);
    const isOwn = (a: HuntAreaModel) => a.userLevel === '' || a.userLevel.toLowerCase() === 'owner';
    const own = live.filter(isOwn).sort(byLowerName);
    const shared = live.filter((a) => !isOwn(a)).sort(byLowerName);
    this.setState(this.state.copyWith({ huntAreas: own, sharedWithMeHuntAreas: shared }));
  }

  /** Replaces the own areas (sorted by name; deleted ones left out of the state). */
  async updateHuntAreas(areas: HuntAreaModel[]): Promise<void> {
    areas.sort(byLowerName);
    this.setState(this.state.copyWith({ huntAreas: areas.filter((area) => area.deleted !== 1) }));
  }

  /**
   * Selects the given area, else the one shown, else the stored one, else the first own, else the
   * first shared. `objectsShown` is told once the area's stored objects are published, before its
   * tasks are asked of the service.
   */
  async selectHuntArea(
    options: {
      isWebSocketSync?: boolean | null;
      toBeSelected?: HuntAreaModel | null;
      objectsShown?: () => void;
    } = {},
  ): Promise<string | null> {
    const candidates = [...this.state.huntAreas, ...this.state.sharedWithMeHuntAreas];
    const given = options.toBeSelected ?? null;
    if (given && !candidates.some((c) => c.localId === given.localId)) candidates.push(given);
    const storedId = await this.repo.getSelectedHuntAreaFromPrefs();
    // The selection on screen first: a choice is stored only once its objects are read, so a
    // reload meanwhile would put the earlier area back. It is known by its client id: a local-only
    // area's service copy comes with a new id.
    const shownLocalId = this.selectStore.state.selectedHuntArea?.localId;
    const area =
      given ??
      candidates.find((c) => c.localId === shownLocalId) ??
      candidates.find((c) => c.id === storedId) ??
      candidates[0] ??
      null;
    await this.selectStore.select(area, {
      force: true,
      isWebsocketSync: options.isWebSocketSync ?? false,
      objectsShown: options.objectsShown,
    });
    return area?.localId ?? null;
  }

  /** The own or shared area of that id (or of its highlighted pin's id); throws when there is none. */
  findHuntAreaModelById(id: string): HuntAreaModel {
    const found = [...this.state.huntAreas, ...this.state.sharedWithMeHuntAreas].find(
      (area) => area.id === id || `${area.id}highlighted` === id,
    );
    if (!found) throw new Error(`no hunt area with id ${id}`);
    return found;
  }

  selectHuntAreaById(id: string): HuntAreaModel | null {
    const found =
      [...this.state.huntAreas, ...this.state.sharedWithMeHuntAreas].find((area) => area.id === id) ?? null;
    this.setState(this.state.copyWith({ selectedHuntArea: found }));
    return found;
  }

  /** The area the hunt area map shows in its title and sheet, set without a tap. */
  setTappedHuntArea(area: HuntAreaModel | null): void {
    this.setState(this.state.copyWith({ tappedHuntArea: area }));
  }

  /** The tapped area becomes the one with that id; an id that names no area leaves none tapped. */
  selectMarker(id: string | null): void {
    if (id === null) {
      this.setState(this.state.copyWith({ tappedHuntArea: null }));
      return;
    }
    this.hooks.logScreenView?.(AnalyticsScreen.huntAreaSelected, { screen_name: 'All Hunt Areas Map' });
    let tapped: HuntAreaModel | null;
    try {
      tapped = this.findHuntAreaModelById(id);
    } catch {
      tapped = null;
    }
    this.setState(this.state.copyWith({ tappedHuntArea: tapped }));
  }

  get selectedHuntAreaId(): string | null {
    return this.selectStore.state.selectedHuntArea?.id ?? null;
  }

  get firstHuntArea(): HuntAreaModel | null {
    return this.state.huntAreas[0] ?? this.state.sharedWithMeHuntAreas[0] ?? null;
  }

  hasHuntAreas(): Promise<boolean> {
    return this.repo.getAnyHuntArea();
  }

  // Writes leave the state alone: the caller reselects the area once they have completed.

  setMarkerFormModel(form: MarkerFormModel): Promise<boolean> {
    return this.repo.setMarkerFormModel(form);
  }

  setLineFormModel(form: LineFormModel): Promise<boolean> {
    return this.repo.setLineFormModel(form);
  }

  setShapeFormModel(form: ShapeFormModel): Promise<boolean> {
    return this.repo.setShapeFormModel(form);
  }

  setLeupoldMarker(waypoint: MapLeupoldMarkerModel): Promise<number | null> {
    return this.repo.upsertLeupoldMarker(waypoint);
  }

  /**
   * Leaves an area shared with the user. The area leaves the shared list at once and is not put
   * back when the call fails; false on any failure.
   */
  async huntAreaKick(area: HuntAreaModel): Promise<boolean> {
    this.setLoading(true);
    try {
      const email = await this.repo.userEmail();
      if (email === null) throw new Error(CURRENT_USER_EMAIL_NOT_SET);
      const shared = this.state.sharedWithMeHuntAreas.filter((a) => a.id !== area.id);
      this.setState(this.state.copyWith({ sharedWithMeHuntAreas: shared }));
      const left = await this.repo.huntAreaKick(area, email);
      this.setState(this.state.copyWith({ sharedWithMeHuntAreas: shared }));
      this.setError(null);
      return left;
    } catch (error) {
      this.logger.e(`huntAreaKick: ${errorText(error)}`, { error });
      this.setError(error);
      return false;
    } finally {
      this.setLoading(false);
    }
  }
}
