import { type DownloadClock, systemDownloadClock } from './download-clock.ts';
import type { DownloadTask } from './download-task.ts';

/** What the queue hands its tasks to. */
export interface TaskQueueHost {
  enqueue(task: DownloadTask): Promise<boolean>;
  addTaskQueue(queue: TaskQueue): void;
}

export interface TaskQueue {
  /** Called by the downloader before it delivers a task's final status. */
  taskFinished(task: DownloadTask): void;
}

/**
 * Waiting tasks in memory, in priority order, handed to the downloader one at a time and no
 * sooner than `minInterval` after the previous one. It keeps the handed-over tasks that have not
 * finished as its active set. Nothing survives the process.
 */
export class MemoryTaskQueue implements TaskQueue {
  /** Milliseconds between two hand-overs. */
  minInterval = 0;
  private readonly waiting: DownloadTask[] = [];
  private readonly active = new Set<DownloadTask>();
  private host: TaskQueueHost | null = null;
  private lastHandOver = Number.NEGATIVE_INFINITY;
  private cancelTimer: (() => void) | null = null;

  constructor(private readonly clock: DownloadClock = systemDownloadClock) {}

  attach(host: TaskQueueHost): void {
    this.host = host;
    host.addTaskQueue(this);
    this.schedule();
  }

  add(task: DownloadTask): void {
    this.addAll([task]);
  }

  addAll(tasks: readonly DownloadTask[]): void {
    for (const task of tasks) {
      const at = this.waiting.findIndex((waiting) => waiting.priority > task.priority);
      if (at < 0) this.waiting.push(task);
      else this.waiting.splice(at, 0, task);
    }
    this.schedule();
  }

  removeTasksWithGroup(group: string): void {
    this.removeWhere((task) => task.group === group);
  }

  removeAll(): void {
    this.removeWhere(() => true);
  }

  get numEnqueued(): number {
    return this.waiting.length;
  }

  /** The waiting tasks, in the order they will leave. */
  get enqueuedTasks(): DownloadTask[] {
    return [...this.waiting];
  }

  enqueuedTasksInGroup(group: string): DownloadTask[] {
    return this.waiting.filter((task) => task.group === group);
  }

  /** Handed to the downloader and not finished yet. */
  get activeTasks(): ReadonlySet<DownloadTask> {
    return this.active;
  }

  taskFinished(task: DownloadTask): void {
    this.active.delete(task);
  }

  private removeWhere(test: (task: DownloadTask) => boolean): void {
    for (let i = this.waiting.length - 1; i >= 0; i--) if (test(this.waiting[i])) this.waiting.splice(i, 1);
    if (this.waiting.length === 0) this.stopTimer();
  }

  private stopTimer(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private schedule(): void {
    if (this.cancelTimer || !this.host || this.waiting.length === 0) return;
    const delay = Math.max(0, this.lastHandOver + this.minInterval - this.clock.now());
    this.cancelTimer = this.clock.schedule(delay, () => {
      this.cancelTimer = null;
      // A timer may fire a little early; the interval is a promise to the servers, so wait it out.
      if (this.clock.now() < this.lastHandOver + this.minInterval) this.schedule();
      else this.handOver();
    });
  }

  private handOver(): void {
    const task = this.waiting.shift();
    if (!task || !this.host) return;
    this.active.add(task);
    void this.host.enqueue(task);
    // Taken after the hand-over, so the next one is at least the interval after this one began.
    this.lastHandOver = this.clock.now();
    this.schedule();
  }
}
