import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { StreamSubscription } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { SectionDisplayModel } from '../entity/offline-list-map-state.ts';
import type { DownloadMapService, SectionProgressStream } from './download-map-service.ts';

const BYTES_PER_MEGABYTE = 1048576;

/** One row's section: its progress, size, name and restart. */
export class OfflineMapItemStore extends Store<SectionDisplayModel> {
  private subscription: StreamSubscription | null = null;

  constructor(
    private readonly service: DownloadMapService,
    model: SectionDisplayModel,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {
    super(model);
    this.listenToProgress();
  }

  get sectionId(): string {
    return this.state.section.id;
  }

  get sectionDownloadStream(): SectionProgressStream {
    return this.service.getDownloadStream(this.sectionId);
  }

  /** The row's model after a reload or refresh. */
  replaceModel(model: SectionDisplayModel): void {
    if (!model.equals(this.state)) this.setState(model);
  }

  getCurrentProgress(): Promise<number> {
    return this.service.getSectionProgress(this.sectionId);
  }

  /** Megabytes of the section's tile files; 0 when they cannot be measured. */
  async getDownloadedSize(): Promise<number> {
    try {
      const bytes = await this.service.getSavedSectionFilesSizeInBytes(this.sectionId);
      if (typeof bytes !== 'number' || Number.isNaN(bytes)) throw new Error(`no size: ${String(bytes)}`);
      return bytes / BYTES_PER_MEGABYTE;
    } catch (error) {
      this.logger.e('[offline_list_map_store] Failed to get size of bytes', { error });
      return 0.0;
    }
  }

  renameRegion(name: string): Promise<void> {
    return this.service.updateSection(this.state.section.copyWith({ name }));
  }

  /** Stays restarting until the section's last tile arrives; the service's errors reach the caller. */
  async restart(): Promise<void> {
    this.setState(this.state.copyWith({ runningState: 'restarting' }));
    this.listenToProgress();
    await this.service.restart(this.sectionId);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }

  private listenToProgress(): void {
    if (this.subscription) return;
    this.subscription = this.sectionDownloadStream.listen((event) => {
      if (event.progress === 1.0) this.setState(this.state.copyWith({ runningState: 'completed' }));
    });
  }
}

/**
 * The page's item stores, one per section id for as long as the page lives, so rebuilds (one per
 * connection probe) add no subscriptions; a store goes with its row.
 */
export class OfflineMapItemStores {
  private readonly stores = new Map<string, OfflineMapItemStore>();

  constructor(
    private readonly service: DownloadMapService,
    private readonly logger: Pick<LoggerApi, 'e'>,
  ) {}

  /** Keeps one store per listed section, given its current model, and releases the rest. */
  sync(models: readonly SectionDisplayModel[]): void {
    const ids = new Set(models.map((model) => model.section.id));
    for (const [id, store] of this.stores) {
      if (ids.has(id)) continue;
      store.dispose();
      this.stores.delete(id);
    }
    for (const model of models) {
      const store = this.stores.get(model.section.id);
      if (store) store.replaceModel(model);
      else this.storeFor(model);
    }
  }

  /** The row's store, made on its first build. */
  storeFor(model: SectionDisplayModel): OfflineMapItemStore {
    let store = this.stores.get(model.section.id);
    if (!store) {
      store = new OfflineMapItemStore(this.service, model, this.logger);
      this.stores.set(model.section.id, store);
    }
    return store;
  }

  dispose(): void {
    for (const store of this.stores.values()) store.dispose();
    this.stores.clear();
  }
}
