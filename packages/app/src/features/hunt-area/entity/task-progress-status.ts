/** The progress of a task, with its status code on the wire. */
export class TaskProgressStatus {
  private constructor(
    readonly name: string,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  static readonly toDo = new TaskProgressStatus('toDo', '0');
  static readonly inProgress = new TaskProgressStatus('inProgress', '3');
  static readonly completed = new TaskProgressStatus('completed', '1');
  static readonly onHold = new TaskProgressStatus('onHold', '2');

  static readonly values: readonly TaskProgressStatus[] = Object.freeze([
    TaskProgressStatus.toDo,
    TaskProgressStatus.inProgress,
    TaskProgressStatus.completed,
    TaskProgressStatus.onHold,
  ]);

  /** The member with that status code; none for none or an unlisted code. */
  static fromValue(code: string | null | undefined): TaskProgressStatus | null {
    if (code === null || code === undefined) return null;
    return TaskProgressStatus.values.find((s) => s.code === code) ?? null;
  }

  toString(): string {
    return `TaskProgressStatus.${this.name}`;
  }
}
