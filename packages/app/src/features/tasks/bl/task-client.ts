import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { TaskResponse } from '../entity/task-response.ts';
import { taskPhotosFromJson } from '../entity/task-photo.ts';
import type { TaskPhoto } from '../entity/task-photo.ts';

/** The service's task calls (the reads the hunt areas need). */
export class TaskClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  /** The tasks of a hunt area; a null id is left out of the query. */
  getTasks(huntareaId: string | null): Promise<TaskResponse> {
    return this.model(
      { method: 'GET', path: '/api/v2/tasks', query: { huntarea_id: huntareaId }, dropAbsent: true },
      TaskResponse.fromJson,
      'TaskResponse',
    );
  }

  /** Creates the task; the service gives it its id. */
  createTask(task: MapTaskModel): Promise<unknown> {
    return this.untyped({ method: 'POST', path: '/api/v2/tasks', body: task.toJson() });
  }

  /** Changes the stored task with that id. */
  updateTask(id: number, task: MapTaskModel): Promise<unknown> {
    return this.untyped({ method: 'PUT', path: `/api/v2/tasks/${id}`, body: task.toJson() });
  }

  /** The before and after photos of the task with that service id. */
  getTaskPhotos(taskId: string): Promise<TaskPhoto[]> {
    return this.model(
      { method: 'GET', path: `/api/v4/tasks/${encodeURIComponent(taskId)}/photos/` },
      taskPhotosFromJson,
      'TaskPhotos',
    );
  }
}
