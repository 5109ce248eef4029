/**
 * Runs named tasks of one worker module off the calling thread: the input is copied to a
 * short-lived worker, which answers once with a value that holds only plain data.
 */
export interface TaskRunner {
  run(task: string, input: unknown): Promise<unknown>;
}

/** What a task module does with one task; it throws for a task it does not know. */
export type TaskHandler = (task: string, input: unknown) => unknown;

/** The message a task worker receives. */
export interface TaskRequest {
  readonly task: string;
  readonly input: unknown;
}

/** The message a task worker answers with. */
export type TaskReply =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

/** Runs the handler on one request and answers as a worker does; never throws. */
export function answerTask(handler: TaskHandler, request: TaskRequest): TaskReply {
  try {
    return { ok: true, value: handler(request.task, request.input) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** A runner for a platform whose app gave it no worker for these tasks. */
export class MissingTaskRunner implements TaskRunner {
  constructor(private readonly what: string) {}

  run(task: string): Promise<unknown> {
    return Promise.reject(new Error(`No worker runs ${this.what} here (task "${task}")`));
  }
}
