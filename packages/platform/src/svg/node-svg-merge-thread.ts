// worker_threads entry: the init port comes in workerData.
import { workerData } from 'node:worker_threads';
import { svgMergeIsolate } from './svg-merge-isolate.ts';

svgMergeIsolate((workerData as { initPort: MessagePort }).initPort);
