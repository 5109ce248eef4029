import { OBJECT_KEY_ORDER } from './hunt-area-contract.ts';
import { isNumber, num } from './hunt-area-wire.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';

/** Every key of a task as the service lists it, in its order (the sync upload adds "geometry"). */
export const TASK_KEYS: readonly string[] = OBJECT_KEY_ORDER.task.filter((key) => key !== 'geometry');

/** The words the task calls take for a status, and the status numbers the lists carry. */
const STATUS_OF_WORD: Readonly<Record<string, string>> = {
  open: '0',
  in_progress: '3',
  complete: '1',
  on_hold: '2',
};

/** The listed status of a word of the task calls; undefined for any other text. */
export function statusOfWord(word: Json | undefined): string | undefined {
  return typeof word === 'string' && Object.hasOwn(STATUS_OF_WORD, word) ? STATUS_OF_WORD[word] : undefined;
}

// A body leaves out what is empty: these the member edits, so a missing one was cleared.
const EDITED = new Set(['comment', 'additional_notes', 'title']);

const idText = (value: Json | undefined): string =>
  typeof value === 'string' ? value : isNumber(value) ? value.value : '';

/**
 * A task in the form the lists carry, from a create or update body (assignment under
 * "assigned_to"/"assigned_by", status as a word, empty values left out) over the stored copy:
 * all keys, the assignment under its "_id" names and the status as its number.
 */
export function taskFromBody(body: JsonObject, stored?: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of TASK_KEYS) {
    if (key in body) out[key] = body[key];
    else if (stored !== undefined && key in stored && !EDITED.has(key)) out[key] = stored[key];
    else out[key] = key === 'deleted' ? num(0) : '';
  }
  if ('assigned_to' in body) out.assigned_to_id = idText(body.assigned_to);
  if ('assigned_by' in body) out.assigned_by_id = idText(body.assigned_by);
  out.status = statusOfWord(body.status) ?? (typeof stored?.status === 'string' ? stored.status : '0');
  return out;
}
