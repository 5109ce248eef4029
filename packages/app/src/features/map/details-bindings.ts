import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Binds } from '../../framework/modular/binding.ts';
import { bindCameraImageGrids } from '../cameras/camera-bindings.ts';
import { bindFullScreenPhotoStore } from '../photos/full-screen-photo-bindings.ts';
import { bindTaskStore } from '../tasks/task-bindings.ts';

/** What the object details sheets of the map module take from the injector, beside the form stores. */
export function bindObjectDetails(b: Binds, logger: LoggerApi = Logger): void {
  bindTaskStore(b);
  bindCameraImageGrids(b, logger);
  bindFullScreenPhotoStore(b);
}
