import { EnvironmentProvider } from '@quarrow/quarrow-env';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import { MultipartForm } from '../../../core/http/multipart-form.ts';
import type { PickedFile } from '../../../core/device/photo-file-repo.ts';
import type { MapTaskModel } from '../entity/map-task-model.ts';
import { CreateTaskResponse, TaskResponse } from '../entity/task-response.ts';
import { TaskPhotoResponse } from '../entity/task-photo.ts';
import type { TaskPhotoType } from '../entity/task-photo.ts';

const path = (id: string) => `/api/v4/tasks/${encodeURIComponent(id)}/`;

/** The file's name without its folders. */
function baseName(file: PickedFile): string {
  return file.path.split(/[/\\]/).pop() ?? file.path;
}

/** The service's task calls. */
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

  /** Creates the task; the service answers it with its new id. */
  createTask(task: MapTaskModel): Promise<CreateTaskResponse> {
    return this.model(
      { method: 'POST', path: '/api/v4/tasks/create/', body: task.toPayload() },
      CreateTaskResponse.fromJson,
      'CreateTaskResponse',
    );
  }

  /** Changes the stored task with that id. */
  updateTask(id: string, task: MapTaskModel): Promise<CreateTaskResponse> {
    return this.model(
      { method: 'PUT', path: path(id), body: task.toPayload() },
      CreateTaskResponse.fromJson,
      'CreateTaskResponse',
    );
  }

  async updateTaskStatus(body: { task_id: string; status: string }): Promise<void> {
    await this.send({ method: 'POST', path: '/api/v4/tasks/status/', body });
  }

  async deleteTask(id: string): Promise<void> {
    await this.send({ method: 'DELETE', path: path(id) });
  }

  /** The before and after photos of the task with that service id. */
  getTaskPhotos(taskId: string): Promise<TaskPhotoResponse> {
    return this.model(
      { method: 'GET', path: `${path(taskId)}photos/` },
      TaskPhotoResponse.fromJson,
      'TaskPhotoResponse',
    );
  }

  /** Uploads photos of one kind: the kind first, then one part per file. */
  async uploadTaskPhoto(type: TaskPhotoType, files: readonly PickedFile[], taskId: string): Promise<void> {
    const form = new MultipartForm().addField('photo_type', type);
    for (const file of files)
      form.addFile({ field: 'photos', fileName: baseName(file), bytes: await file.readBytes() });
    await this.send({
      method: 'POST',
      path: `${path(taskId)}photos/`,
      body: form,
      contentType: form.contentType,
    });
  }

  async deleteTaskPhoto(taskId: string, photoId: string): Promise<void> {
    await this.send({ method: 'DELETE', path: `${path(taskId)}photos/${encodeURIComponent(photoId)}/` });
  }
}
