// Module Web Worker: the first message brings the init port; from then on the worker serves merges.
import { svgMergeIsolate } from './svg-merge-isolate.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<unknown>) => {
  const port = event.data;
  if (!(port instanceof MessagePort)) return;
  scope.onmessage = null;
  svgMergeIsolate(port);
};
