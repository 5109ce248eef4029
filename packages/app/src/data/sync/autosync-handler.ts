import { ObservableValue } from '@quarrow/quarrow-utils';
import { EventStreamController } from './event-stream-controller.ts';
import type { EventStream } from './event-stream-controller.ts';
import type { SyncInProgress } from './sync-in-progress.ts';

/** The one kind of autosync event: something local changed, upload what is unsynced. */
export enum AutosyncHandlerEvent {
  triggerSync = 'triggerSync',
}

/**
 * The link between local writes and the upload: the event stream the autosync store answers,
 * the uploads in flight (which the merge leaves alone) and the hunt areas the current pass
 * carries. Every change assigns a new list, so listeners hear each change exactly once.
 */
export class AutosyncHandler {
  private controller = new EventStreamController<AutosyncHandlerEvent>();
  private readonly inProgress = new ObservableValue<readonly SyncInProgress[]>(Object.freeze([]));
  private readonly syncingLocalIds = new ObservableValue<readonly string[]>(Object.freeze([]));

  sendEvent(): void {
    this.controller.add(AutosyncHandlerEvent.triggerSync);
  }

  get databaseEventStream(): EventStream<AutosyncHandlerEvent> {
    return this.controller.stream;
  }

  /** A new event queue; events still waiting in the old one are never delivered. */
  initStream(): void {
    this.controller = new EventStreamController<AutosyncHandlerEvent>();
  }

  get syncInProgressNotifier(): ObservableValue<readonly SyncInProgress[]> {
    return this.inProgress;
  }

  get syncInProgress(): readonly SyncInProgress[] {
    return this.inProgress.value;
  }

  addSyncInProgress(entry: SyncInProgress): void {
    this.inProgress.value = Object.freeze([...this.inProgress.value, entry]);
  }

  /** Drops the newest entry (an empty list stays empty, and is still announced). */
  removeLastSyncInProgress(): void {
    this.inProgress.value = Object.freeze(this.inProgress.value.slice(0, -1));
  }

  /** Drops that one entry, wherever it is; other uploads' entries stay. */
  removeSyncInProgress(entry: SyncInProgress): void {
    if (!this.inProgress.value.includes(entry)) return;
    this.inProgress.value = Object.freeze(this.inProgress.value.filter((e) => e !== entry));
  }

  clearSyncInProgress(): void {
    this.inProgress.value = Object.freeze([]);
  }

  get syncingHuntAreaLocalIdsNotifier(): ObservableValue<readonly string[]> {
    return this.syncingLocalIds;
  }

  get syncingHuntAreaLocalIds(): readonly string[] {
    return this.syncingLocalIds.value;
  }

  /** Replaces the whole list. */
  addSyncingHuntAreaLocalIds(localIds: readonly string[]): void {
    this.syncingLocalIds.value = Object.freeze([...localIds]);
  }

  clearSyncingHuntAreaLocalIds(): void {
    this.syncingLocalIds.value = Object.freeze([]);
  }

  dispose(): void {
    this.controller.close();
  }
}
