import type { FolderKind } from '../files/file-system.ts';

/** One file to fetch with GET and write below a platform folder. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly baseDirectory: FolderKind;
  /** Relative to the base directory, "/"-separated. */
  readonly directory: string;
  readonly filename: string;
  /** Status callbacks are registered per group. */
  readonly group: string;
  readonly updates: 'status' | 'statusAndProgress';
  readonly allowPause: boolean;
  /** Carried back unchanged with every status update. */
  readonly metaData: string;
  readonly retries: number;
  /** Lower numbers leave the queue first. */
  readonly priority: number;
  readonly requiresWiFi: boolean;
}

export type DownloadTaskFields = Pick<DownloadTask, 'taskId' | 'url' | 'directory' | 'filename' | 'group'> &
  Partial<Omit<DownloadTask, 'taskId' | 'url' | 'directory' | 'filename' | 'group'>>;

/** A task with the service's defaults: no retries, priority 5, any network, status updates. */
export function downloadTask(fields: DownloadTaskFields): DownloadTask {
  return Object.freeze({
    headers: {},
    baseDirectory: 'support',
    updates: 'status',
    allowPause: false,
    metaData: '',
    retries: 0,
    priority: 5,
    requiresWiFi: false,
    ...fields,
  });
}

export const TASK_STATUSES = [
  'enqueued',
  'running',
  'complete',
  'notFound',
  'failed',
  'canceled',
  'waitingToRetry',
  'paused',
] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** The statuses after which a task is done and leaves the active set. */
export const FINAL_TASK_STATUSES: ReadonlySet<TaskStatus> = new Set([
  'complete',
  'notFound',
  'failed',
  'canceled',
]);

/** What went wrong with a failed task. */
export class TaskException {
  constructor(
    readonly kind: 'http' | 'connection' | 'fileSystem',
    readonly description: string,
    readonly httpResponseCode: number | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TaskException(${this.kind}): ${this.description}`;
  }
}

export interface TaskStatusUpdate {
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  readonly exception: TaskException | null;
  readonly responseBody: string | null;
  readonly responseStatusCode: number | null;
}

export type TaskStatusCallback = (update: TaskStatusUpdate) => void | Promise<void>;
