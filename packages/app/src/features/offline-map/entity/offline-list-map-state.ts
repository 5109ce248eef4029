import type { SectionModel } from '@quarrow/map-sdk/offline';

/** `stopped`: unfinished with nothing downloading it in this run (the app ended, or its tiles failed). */
export const RUNNING_STATES = ['running', 'pending', 'restarting', 'completed', 'stopped'] as const;
export type RunningState = (typeof RUNNING_STATES)[number];

/** One row of the offline maps list. */
export class SectionDisplayModel {
  constructor(
    readonly section: SectionModel,
    /** Share of the section's tiles downloaded, 0 to 1. */
    readonly progress: number,
    readonly runningState: RunningState,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { readonly runningState?: RunningState } = {}): SectionDisplayModel {
    return new SectionDisplayModel(this.section, this.progress, changes.runningState ?? this.runningState);
  }

  equals(other: SectionDisplayModel): boolean {
    return (
      this.section.equals(other.section) &&
      this.progress === other.progress &&
      this.runningState === other.runningState
    );
  }
}

export interface OfflineListMapState {
  /** Oldest first. */
  readonly sections: readonly SectionDisplayModel[];
  /** False while the connection is unavailable. */
  readonly isEnabled: boolean;
}

export const initialOfflineListMapState: OfflineListMapState = { sections: [], isEnabled: true };
