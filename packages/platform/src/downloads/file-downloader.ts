import type { FileSystem } from '../files/file-system.ts';
import { joinPath, pathSegments } from '../files/relative-path.ts';
import type { HttpTransport } from '../http/http-transport.ts';
import {
  type DownloadTask,
  FINAL_TASK_STATUSES,
  TaskException,
  type TaskStatus,
  type TaskStatusCallback,
  type TaskStatusUpdate,
} from './download-task.ts';
import type { TaskQueue, TaskQueueHost } from './memory-task-queue.ts';

export interface FileDownloaderDeps {
  readonly http: HttpTransport;
  readonly files: FileSystem;
  /** Where a failing status callback is reported; the console by default. */
  readonly onCallbackError?: (error: unknown, update: TaskStatusUpdate) => void;
}

const downloaders = new WeakMap<object, FileDownloader>();

/**
 * The download service: runs each task it is given as a GET through the platform's transport
 * (the relay in the browser) and writes the body below the task's folder. Status updates go to
 * the callback registered for the task's group at the time they are delivered.
 */
export class FileDownloader implements TaskQueueHost {
  private readonly callbacks = new Map<string, TaskStatusCallback>();
  private readonly queues = new Set<TaskQueue>();

  constructor(private readonly deps: FileDownloaderDeps) {}

  /** The one downloader of a platform (and so of the process). */
  static forPlatform(platform: { readonly http: HttpTransport; readonly files: FileSystem }): FileDownloader {
    let downloader = downloaders.get(platform);
    if (!downloader) {
      downloader = new FileDownloader({ http: platform.http, files: platform.files });
      downloaders.set(platform, downloader);
    }
    return downloader;
  }

  /** A later registration for the same group replaces the earlier one. */
  registerCallbacks(group: string, taskStatusCallback: TaskStatusCallback): void {
    this.callbacks.set(group, taskStatusCallback);
  }

  unregisterCallbacks(group: string): void {
    this.callbacks.delete(group);
  }

  addTaskQueue(queue: TaskQueue): void {
    this.queues.add(queue);
  }

  /** The task's file, relative to its base directory's root. */
  taskFullPath(task: DownloadTask): string {
    const folder = this.deps.files.root(task.baseDirectory);
    return joinPath(folder.path, [
      ...pathSegments(task.directory, true),
      ...pathSegments(task.filename, false),
    ]);
  }

  /** Starts the task at once; resolves when its final status has been delivered. */
  async enqueue(task: DownloadTask): Promise<boolean> {
    // The request leaves now, whatever the callback does with "running": the queue's spacing
    // is the spacing the tile server sees.
    const running = this.deliver({
      task,
      status: 'running',
      exception: null,
      responseBody: null,
      responseStatusCode: null,
    });
    const ended = await this.run(task);
    await running;
    await this.deliver(ended);
    return true;
  }

  private async run(task: DownloadTask): Promise<TaskStatusUpdate> {
    const ended = (
      status: TaskStatus,
      exception: TaskException | null = null,
      responseStatusCode: number | null = null,
      responseBody: string | null = null,
    ): TaskStatusUpdate => ({ task, status, exception, responseBody, responseStatusCode });
    let response;
    try {
      response = await this.deps.http.send({ method: 'GET', url: task.url, headers: task.headers });
    } catch (error) {
      return ended(
        'failed',
        new TaskException('connection', error instanceof Error ? error.message : String(error)),
      );
    }
    const body = () => new TextDecoder().decode(response.body);
    if (response.status === 404) return ended('notFound', null, 404, body());
    if (response.status < 200 || response.status > 299) {
      return ended(
        'failed',
        new TaskException('http', 'Not a success code', response.status),
        response.status,
        body(),
      );
    }
    try {
      await this.deps.files
        .root(task.baseDirectory)
        .writeBytes(joinPath(task.directory, pathSegments(task.filename, false)), response.body);
    } catch (error) {
      return ended(
        'failed',
        new TaskException('fileSystem', error instanceof Error ? error.message : String(error)),
        response.status,
      );
    }
    return ended('complete', null, response.status);
  }

  private async deliver(update: TaskStatusUpdate): Promise<void> {
    // The active set must not hold a task whose final status a callback already sees.
    if (FINAL_TASK_STATUSES.has(update.status))
      for (const queue of this.queues) queue.taskFinished(update.task);
    const callback = this.callbacks.get(update.task.group);
    if (!callback) return;
    try {
      await callback(update);
    } catch (error) {
      (this.deps.onCallbackError ?? ((e) => console.error('A download status callback failed', e)))(
        error,
        update,
      );
    }
  }
}
