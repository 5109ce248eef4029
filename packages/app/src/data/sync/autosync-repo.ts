import type { AutosyncHandler, AutosyncHandlerEvent } from './autosync-handler.ts';
import type { EventStream } from './event-stream-controller.ts';

/** The autosync store's door to the handler: the event stream, and its restart. */
export class AutosyncRepo {
  constructor(readonly autosyncHandler: AutosyncHandler) {}

  initStream(): void {
    this.autosyncHandler.initStream();
  }

  get stream(): EventStream<AutosyncHandlerEvent> {
    return this.autosyncHandler.databaseEventStream;
  }
}
