import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { LineSimplifier } from '@quarrow/platform';
import { errorText } from '@quarrow/quarrow-orm';
import { stringifyJsonExact } from '@quarrow/quarrow-utils';
import { Store } from '../../framework/store/store.ts';
import { areasWithUnsyncedObjects } from '../../features/hunt-area/entity/areas-with-non-synced-objects.ts';
import type { HuntAreaModel } from '../../features/hunt-area/entity/hunt-area-model.ts';
import { toSyncPayload } from '../../features/hunt-area/entity/hunt-area-sync-payload.ts';
import type { AutosyncHandler, AutosyncHandlerEvent } from './autosync-handler.ts';
import type { AutosyncRepo } from './autosync-repo.ts';
import type {
  HuntAreaPull,
  HuntAreaUploads,
  OwnHuntAreaList,
  SelectedHuntArea,
} from './hunt-area-sync-ports.ts';
import type { UploadRead } from '../handlers/map-objects/map-object-write-lock.ts';
import type { EventSubscription } from './event-stream-controller.ts';
import { SyncInProgress } from './sync-in-progress.ts';

/** The photo steps of a pass: link pending photos to the synced objects, then upload them. */
export interface PendingPhotos {
  attachPhotoToFeature(areas: readonly HuntAreaModel[]): Promise<void>;
  syncToApi(): Promise<void>;
}

/** The HTTP chain's re-sends, which leave the upload's to this store (see `RetryInterceptor.handOver`). */
export interface UploadResends {
  handOver(path: string, resendAnew: () => void): () => void;
}

export interface AutosyncStoreOptions {
  readonly handler: AutosyncHandler;
  readonly repo: HuntAreaUploads;
  readonly photos: PendingPhotos;
  readonly userEmail: () => Promise<string | null>;
  readonly autosyncRepo: AutosyncRepo;
  readonly selectStore: SelectedHuntArea;
  readonly huntAreaStore: OwnHuntAreaList;
  /** Pulls an area the service refused as older than its own copy, before the upload goes again. */
  readonly pull?: HuntAreaPull;
  readonly simplifier: LineSimplifier;
  /** With the upload's path: a failed upload is sent again as a new pass, whose answer is merged. */
  readonly resends?: { readonly chain: UploadResends; readonly path: string };
  /** The map objects' write lock's `readMoment`, taken right before the pass reads the rows. */
  readonly readMoment: () => UploadRead;
  readonly logger?: LoggerApi;
}

const count = (areas: readonly HuntAreaModel[], list: (a: HuntAreaModel) => readonly unknown[]) =>
  areas.reduce((sum, area) => sum + list(area).length, 0);

/**
 * Turns each autosync event into one upload pass: every area with unsynced content goes up in
 * one sync request, the answer is merged, pending photos follow, the selected area is reselected
 * by its synced copy and the own list refreshed. State: the last event handled. An upload the
 * service refuses as older than its copy pulls the refused areas, merged as any pull, and starts
 * the next pass with what is still unsynced; a refusal of that pass ends it as before, so a
 * service that keeps refusing is not asked again and again.
 */
export class AutosyncStore extends Store<{ readonly event: AutosyncHandlerEvent | null }> {
  private subscription: EventSubscription | undefined;
  private readonly logger: LoggerApi;
  private readonly passes = new Set<Promise<void>>();
  private undoHandOver: (() => void) | undefined;
  /** A pass after a refusal is running or was asked for: another refusal waits for the next change. */
  private retryingRefusal = false;

  constructor(private readonly o: AutosyncStoreOptions) {
    super({ event: null });
    this.logger = o.logger ?? Logger;
    this._init();
  }

  private _init(): void {
    if (this.subscription) return;
    const resends = this.o.resends;
    // A new pass reads the rows as they are now and merges its answer: nothing stays "not synced".
    this.undoHandOver = resends?.chain.handOver(resends.path, () => this.triggerSync());
    this.o.autosyncRepo.initStream();
    this.subscription = this.o.autosyncRepo.stream.listen((event) => {
      const pass = this._listenToAutosyncRepoStream(event);
      this.passes.add(pass);
      void pass.finally(() => this.passes.delete(pass));
    });
  }

  /** Settles when every pass started so far has ended. */
  async settled(): Promise<void> {
    while (this.passes.size > 0) await Promise.all([...this.passes]);
  }

  triggerSync(): void {
    this.o.autosyncRepo.autosyncHandler.sendEvent();
  }

  override dispose(): void {
    this.undoHandOver?.();
    this.undoHandOver = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }

  private _logMarkerDetails(label: string, value: number): void {
    this.logger.i(`${label}: ${value}`);
  }

  private _logBeforeSync(areas: readonly HuntAreaModel[]): void {
    this._logMarkerDetails(
      'total markers fetched',
      areas.reduce((sum, a) => sum + a.getMapObjectsCount, 0),
    );
    this._logMarkerDetails(
      'total points',
      count(areas, (a) => a.mapPointMarkers),
    );
    this._logMarkerDetails(
      'total harvests',
      count(areas, (a) => a.mapHarvests),
    );
    this._logMarkerDetails(
      'total sightings',
      count(areas, (a) => a.mapSightings),
    );
    this._logMarkerDetails(
      'total trail cams',
      count(areas, (a) => a.trailCams),
    );
    this._logMarkerDetails(
      'total shapes',
      count(areas, (a) => a.mapShapes),
    );
    this._logMarkerDetails(
      'total lines',
      count(areas, (a) => a.mapLines),
    );
    this._logMarkerDetails(
      'total leupold markers',
      count(areas, (a) => a.mapLeupoldMarkers),
    );
  }

  private _logAfterSync(areas: readonly HuntAreaModel[] | null): void {
    this._logMarkerDetails(
      'markers after sync',
      (areas ?? []).reduce((sum, a) => sum + a.getMapObjectsCount, 0),
    );
  }

  async _listenToAutosyncRepoStream(event: AutosyncHandlerEvent): Promise<void> {
    const { handler, repo } = this.o;
    let entry: SyncInProgress | undefined;
    let answered = false;
    // Nothing to upload, or a refusal: the pass ends without publishing the event.
    let publish = true;
    let refusedNow = false;
    try {
      this.setLoading(true);
      const read = this.o.readMoment();
      const local = await repo.getHuntAreasFromDatabase({ getDeleted: true });
      const full = await repo.getMapObjectsForHuntAreas(local, { autoSyncing: true });
      const upload = areasWithUnsyncedObjects(full);
      this._logBeforeSync(full);
      if (upload.length === 0) {
        publish = false;
        this.setLoading(false);
        return;
      }
      const idsWith = (list: (a: HuntAreaModel) => readonly unknown[]) =>
        upload.filter((a) => list(a).length > 0).map((a) => a.id);
      entry = new SyncInProgress({
        harvestHuntAreaIds: idsWith((a) => a.mapHarvests),
        sightingHuntAreaIds: idsWith((a) => a.mapSightings),
        lineHuntAreaIds: idsWith((a) => a.mapLines),
        shapeHuntAreaIds: idsWith((a) => a.mapShapes),
        markerHuntAreaIds: idsWith((a) => a.mapPointMarkers),
        trailCamHuntAreaIds: idsWith((a) => a.trailCams),
        leupoldMarkerHuntAreaIds: idsWith((a) => a.mapLeupoldMarkers),
      });
      handler.addSyncInProgress(entry);
      handler.addSyncingHuntAreaLocalIds(upload.map((a) => a.localId));
      const payloads = await Promise.all(
        upload.map((a) => toSyncPayload(a, { simplifier: this.o.simplifier })),
      );
      const email = (await this.o.userEmail()) ?? '';
      const carried = local
        .filter((a) => upload.some((u) => u.localId === a.localId))
        .map((a) => ({ localId: a.localId, updated: a.updated.millisecondsSinceEpoch }));
      const answerSeen = {
        removeLastSyncInProgress: () => {
          answered = true;
          handler.removeLastSyncInProgress();
        },
      };
      const [withPending, synced, refused] = await repo.huntAreaSync(
        stringifyJsonExact(payloads),
        answerSeen,
        email,
        local,
        { carried, read },
      );
      if (withPending === null && synced === null) {
        publish = false;
        handler.clearSyncingHuntAreaLocalIds();
        this.setLoading(false);
        refusedNow = true;
        await this.pullAndRetry(refused ?? []);
        return;
      }
      const list = synced ?? [];
      await this.o.photos.attachPhotoToFeature(list);
      await this.o.photos.syncToApi();
      await this.setSelectedAreaFromSyncedAreas(list);
      this._logAfterSync(list);
      await this.o.huntAreaStore.updateHuntAreas(list.filter((a) => a.userLevel.toLowerCase() === 'owner'));
      handler.clearSyncingHuntAreaLocalIds();
      this.setLoading(false);
    } catch (error) {
      this.logger.e(`autosync failed ${errorText(error)}`);
      // Only this pass's own entry, and only while no answer took one off: other uploads stay covered.
      if (entry && !answered) handler.removeSyncInProgress(entry);
      handler.clearSyncingHuntAreaLocalIds();
      this.setLoading(false);
    } finally {
      if (!refusedNow) this.retryingRefusal = false;
      // A fresh record each time, so the same event notifies again.
      if (publish) this.setState({ event });
    }
  }

  /** After a refusal: the service's copies of the refused areas are pulled, then the next pass uploads. */
  private async pullAndRetry(refused: readonly string[]): Promise<void> {
    if (this.retryingRefusal) {
      this.retryingRefusal = false;
      return;
    }
    this.retryingRefusal = true;
    for (const id of refused)
      await this.o.pull?.loadHaAndObjects({
        fetchSingleHuntAreaId: id,
        ignoreFreshnessCheck: true,
        isSilent: true,
      });
    this.triggerSync();
  }

  /** Reselects the selected area by its synced copy; keeps a selected own area in the list otherwise. */
  async setSelectedAreaFromSyncedAreas(synced: HuntAreaModel[] | null): Promise<void> {
    const selected = this.o.selectStore.state.selectedHuntArea;
    const found = synced?.find((a) => a.localId === (selected?.localId ?? undefined));
    if (found) {
      await this.o.selectStore.select(found, { force: true });
    } else if (selected && synced) {
      synced.push(selected);
    }
  }
}
