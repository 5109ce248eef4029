/** The progress of a task, with its status code on the wire. */
export class TaskProgressStatus {
  private constructor(
    readonly name: string,
    readonly code: string,
    /** The colour of its chip (ARGB). */
    readonly color: number,
    /** The translation key of its name. */
    readonly labelKey: string,
    /** What the task calls send instead of the code. */
    readonly serviceWord: string,
    /** Its English name, for places that show it untranslated. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly toDo = new TaskProgressStatus(
    'toDo',
    '0',
    0xff1b5872,
    'task.toDo',
    'open',
    'To Do',
  );
  static readonly inProgress = new TaskProgressStatus(
    'inProgress',
    '3',
    0xff724f1b,
    'task.inProgress',
    'in_progress',
    'In Progress',
  );
  static readonly completed = new TaskProgressStatus(
    'completed',
    '1',
    0xff42931d,
    'task.completed',
    'complete',
    'Completed',
  );
  static readonly onHold = new TaskProgressStatus(
    'onHold',
    '2',
    0xff9d3bda,
    'task.onHold',
    'on_hold',
    'On Hold',
  );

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
