// Module Web Worker: decodes one reference list per message.
import { serveTasks } from '@quarrow/platform/browser';
import { runTask } from './list-decoding.ts';

serveTasks(runTask);
