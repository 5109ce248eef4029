import { qualifiedEnumName } from '@quarrow/quarrow-utils';

export const SECTION_DOWNLOAD_STATES = ['pending', 'downloading', 'paused', 'taskFailed'] as const;
/**
 * `pending`: the section's tiles were just queued; `downloading`: a tile finished; `paused`: its
 * waiting tiles left the queue; `taskFailed`: a tile failed.
 */
export type SectionDownloadState = (typeof SECTION_DOWNLOAD_STATES)[number];

export const SectionDownloadState = {
  pending: 'pending',
  downloading: 'downloading',
  paused: 'paused',
  taskFailed: 'taskFailed',
  values: SECTION_DOWNLOAD_STATES,
  /** "SectionDownloadState.paused". */
  toText: (state: SectionDownloadState): string => qualifiedEnumName('SectionDownloadState', state),
} as const;

/** A failed tile as the download service reported it; either part may be absent. */
export class SectionTileDownloadError {
  constructor(
    readonly statusCode: number | null,
    readonly exception: unknown,
  ) {
    Object.freeze(this);
  }
}

/** One event of a section's download. */
export class SectionProgress {
  constructor(
    readonly sectionId: string,
    readonly sectionName: string,
    /** The share of the planned tiles that have a file, 0 to 1. */
    readonly progress: number,
    readonly state: SectionDownloadState,
    /** Only with `taskFailed`. */
    readonly error: SectionTileDownloadError | null = null,
  ) {
    Object.freeze(this);
  }
}
