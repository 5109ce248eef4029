// Module Web Worker: one simplification per message, answered with the new list.
import { simplifyLine } from './line-simplification.ts';
import type { SimplifyWorkerReply, SimplifyWorkerRequest } from './line-simplifier.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<SimplifyWorkerRequest>) => {
  let reply: SimplifyWorkerReply;
  try {
    reply = { ok: true, points: simplifyLine(event.data) };
  } catch (error) {
    reply = { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
