import type { MarkerModel } from '@quarrow/map-sdk';
import type { ImageConfiguration } from '@quarrow/quarrow-widgets';
import { BroadcastStream } from '../../../core/connectivity/broadcast-stream.ts';
import type { StreamSubscription } from '../../../core/connectivity/broadcast-stream.ts';
import type { HuntAreaModel } from '../entity/hunt-area-model.ts';
import type { HuntAreaAddStore } from './hunt-area-add-store.ts';
import type { HuntAreaDeleteStore } from './hunt-area-delete-store.ts';
import type { HuntAreaEditStore } from './hunt-area-edit-store.ts';
import type { HuntAreaSelectStore } from './hunt-area-select-store.ts';
import type { HuntAreaShareStore } from './hunt-area-share-store.ts';
import type { HuntAreaStore } from './hunt-area-store.ts';

/** What the pages draw an area's pin with (the renderer of the feature's screens). */
export interface HuntAreaMarkerMaker {
  makeMarkerFromHuntArea(
    context: ImageConfiguration,
    huntArea: HuntAreaModel | null,
  ): Promise<MarkerModel | null>;
}

/** The listening side of the facade's loading flags. */
export interface LoadingStream {
  listen(onData: (isLoading: boolean) => void): StreamSubscription;
}

/** The one object the hunt area pages work through: every hunt area store and the marker renderer. */
export class HuntAreaBloc {
  private disposed = false;
  private readonly loading = new BroadcastStream<boolean>();
  private readonly stopObserving: (() => void)[];

  constructor(
    readonly huntAreaStore: HuntAreaStore,
    readonly selectStore: HuntAreaSelectStore,
    readonly markerRenderer: HuntAreaMarkerMaker,
    readonly addStore: HuntAreaAddStore,
    readonly editStore: HuntAreaEditStore,
    readonly shareStore: HuntAreaShareStore,
    readonly deleteStore: HuntAreaDeleteStore,
  ) {
    this.stopObserving = [addStore, deleteStore].map((store) => this.observeLoading(store));
  }

  /** Passes on a store's loading flag each time it changes (a store notifies on any change). */
  private observeLoading(store: HuntAreaAddStore | HuntAreaDeleteStore): () => void {
    let last = store.isLoading;
    return store.subscribe(() => {
      if (store.isLoading === last) return;
      last = store.isLoading;
      this._updateLoadingState(last);
    });
  }

  /** The loading flags of adding and deleting, from construction until `dispose`. */
  get loadingStream(): LoadingStream {
    return this.loading;
  }

  _updateLoadingState(isLoading: boolean): void {
    if (this.disposed) return;
    this.loading.add(isLoading);
  }

  get isHuntAreaDeleting(): boolean {
    return this.deleteStore.isLoading;
  }

  /**
   * The selected area, for a link that shares it: the one on screen, which is stored only once its
   * objects are read, else the stored one.
   */
  async getHuntAreaForULShare(): Promise<HuntAreaModel | null> {
    return this.selectStore.state.selectedHuntArea ?? (await this.selectStore.getSelectedHuntArea());
  }

  /** Whether the user has any area: a create link then opens the list instead of a first area. */
  getHasHuntAreaForULCreate(): Promise<boolean> {
    return this.selectStore.getHasHuntAreaForULCreate();
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stopObserving) stop();
  }
}
