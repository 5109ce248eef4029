import { mergeDropPinSvg, mergeSquarePinSvg } from './svg-merge.ts';
import { isSvgMergeRequest } from './svg-merge-workers.ts';
import type { SvgMergeReply } from './svg-merge-workers.ts';

/**
 * The merge worker's body: hands its request port to the main side, then answers each request,
 * one at a time in arrival order. Anything that is not a request is ignored.
 */
export function svgMergeIsolate(mainPort: MessagePort): void {
  const requests = new MessageChannel();
  requests.port1.onmessage = (event: MessageEvent<unknown>) => {
    const request = event.data;
    if (!isSvgMergeRequest(request)) return;
    let log: string | null = null;
    const merge = request.markerShapeType === 'dropPin' ? mergeDropPinSvg : mergeSquarePinSvg;
    const svg = merge(request.pinSvg, request.iconSvg, request.pinColor, request.innerColor, (line) => {
      log = line;
    });
    const reply: SvgMergeReply = { svg, log };
    request.replyPort.postMessage(reply);
  };
  mainPort.postMessage(requests.port2, [requests.port2]);
}
