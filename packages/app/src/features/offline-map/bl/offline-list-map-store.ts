import type { SectionModel } from '@quarrow/map-sdk/offline';
import type { StreamSubscription } from '@quarrow/quarrow-utils';
import type { ConnectivityRepo } from '../../../core/connectivity/connectivity-repo.ts';
import { Store } from '../../../framework/store/store.ts';
import {
  SectionDisplayModel,
  initialOfflineListMapState,
  type OfflineListMapState,
  type RunningState,
} from '../entity/offline-list-map-state.ts';
import type { DownloadMapService } from './download-map-service.ts';

export type OfflineConnectivity = Pick<ConnectivityRepo, 'checkConnectionOnce' | 'internetStatusStream'>;

/** The saved offline sections with their progress, each row's expanded flag and the connection. */
export class OfflineListMapStore extends Store<OfflineListMapState> {
  /** One per listed section, in the list's order; kept across reloads by section id. */
  private expandedStates: [SectionDisplayModel, boolean][] = [];
  private readonly statusSubscription: StreamSubscription;

  constructor(
    private readonly service: DownloadMapService,
    private readonly connectivity: OfflineConnectivity,
  ) {
    super(initialOfflineListMapState);
    // Every probe is published, changed or not, so the page hears each one.
    this.statusSubscription = connectivity.internetStatusStream.listen((online) =>
      this.publishEnabled(online),
    );
    void this.load().catch(() => undefined);
    void this.checkIfAvailable();
  }

  async load(): Promise<void> {
    this.setLoading(true);
    try {
      const list = await this.service.getSections();
      const models = await Promise.all(
        list.sections.map((section) => this.displayModelOf(section, list.notFinishedProgress)),
      );
      this.publishSections(models);
    } finally {
      this.setLoading(false);
    }
  }

  /** Fresh models for the sections already listed; a section saved since the last load stays out. */
  async refreshState(): Promise<void> {
    const list = await this.service.getSections();
    const listed = new Set(this.state.sections.map((model) => model.section.id));
    const models: SectionDisplayModel[] = [];
    for (const section of list.sections) {
      if (!listed.has(section.id)) continue;
      models.push(await this.displayModelOf(section, list.notFinishedProgress));
    }
    this.publishSections(models);
  }

  isExpanded(sectionId: string): boolean {
    return this.expandedStates.find(([model]) => model.section.id === sectionId)?.[1] ?? false;
  }

  /** A model no longer listed changes nothing. */
  expansionChanged(model: SectionDisplayModel, expanded: boolean): void {
    const index = this.state.sections.findIndex((entry) => entry.section.id === model.section.id);
    if (index < 0) return;
    this.expandedStates[index] = [model, expanded];
  }

  /** The row goes first; its files go after. */
  async deleteSection(sectionId: string): Promise<void> {
    const keep = (model: SectionDisplayModel) => model.section.id !== sectionId;
    this.expandedStates = this.expandedStates.filter(([model]) => keep(model));
    this.setState({ ...this.state, sections: this.state.sections.filter(keep) });
    await this.service.deleteSection(sectionId);
  }

  async deleteAll(): Promise<void> {
    await this.service.deleteAll();
    void this.load().catch(() => undefined);
  }

  async checkIfAvailable(): Promise<boolean> {
    const online = await this.connectivity.checkConnectionOnce();
    this.publishEnabled(online);
    return online;
  }

  override dispose(): void {
    this.statusSubscription.cancel();
    super.dispose();
  }

  private publishEnabled(isEnabled: boolean): void {
    this.setState({ ...this.state, isEnabled });
  }

  private publishSections(models: SectionDisplayModel[]): void {
    const sorted = [...models].sort((a, b) => a.section.createdAt.compareTo(b.section.createdAt));
    this.expandedStates = sorted.map((model) => [model, this.isExpanded(model.section.id)]);
    this.setState({ ...this.state, sections: sorted });
  }

  private async displayModelOf(
    section: SectionModel,
    notFinished: ReadonlyMap<string, number>,
  ): Promise<SectionDisplayModel> {
    const runningState = await runningStateOf(this.service, section.id);
    return new SectionDisplayModel(section, notFinished.get(section.id) ?? 1, runningState);
  }
}

/** A section unfinished with none of its tiles queued in this run is stopped, never downloading. */
async function runningStateOf(
  service: Pick<DownloadMapService, 'isPending' | 'isFinished' | 'isRunning'>,
  sectionId: string,
): Promise<RunningState> {
  if (service.isPending(sectionId)) return 'pending';
  if (await service.isFinished(sectionId)) return 'completed';
  return service.isRunning(sectionId) ? 'running' : 'stopped';
}
