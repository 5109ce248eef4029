import { asJsonMap, optionalList, requiredNumber, requiredText } from '../../hunt-area/entity/json-fields.ts';
import { JsonFieldError, isNumberValue, numberValue } from '../../hunt-area/entity/json-fields.ts';
import { MapTaskModel } from './map-task-model.ts';

/** The task list of a hunt area. A task that cannot be read fails the whole answer. */
export class TaskResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    readonly tasks: readonly MapTaskModel[],
    readonly taskCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TaskResponse {
    const json = asJsonMap(value, 'The task list');
    const tasks = optionalList(json, 'tasks');
    if (tasks === null) throw new JsonFieldError('"tasks" is missing');
    return new TaskResponse(
      requiredText(json, 'status'),
      requiredText(json, 'message'),
      tasks.map((task) => MapTaskModel.fromJson(task)),
      Math.trunc(requiredNumber(json, 'task_count')) + 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      message: this.message,
      tasks: this.tasks.map((t) => t.toJson()),
      task_count: this.taskCount,
    };
  }
}

/** The service's answer to a create or update: only the stored task's id is read. */
export class CreateTaskResponse {
  constructor(
    readonly status: string,
    readonly message: string,
    /** The stored task's id as text, a number answered in its decimal form. */
    readonly taskId: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): CreateTaskResponse {
    const json = asJsonMap(value, 'The saved task');
    const task = asJsonMap(json.task, '"task"');
    const id = task.id;
    let taskId: string;
    if (typeof id === 'string') taskId = id;
    else if (isNumberValue(id)) taskId = String(numberValue(id));
    else throw new JsonFieldError('"task" has no "id"');
    return new CreateTaskResponse(requiredText(json, 'status'), requiredText(json, 'message'), taskId);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status, message: this.message, task: { id: this.taskId } };
  }
}
