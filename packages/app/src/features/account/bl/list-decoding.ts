// The reference lists' decoding. `runTask` is what the list-decoding worker runs (off the main
// thread); the parse functions hand their list to it and rebuild the records from its answer.
import type { TaskRunner } from '@quarrow/platform';
import { MeasurementModel } from '../entity/measurement-model.ts';
import { StateModel } from '../entity/state-model.ts';
import { WeaponModel } from '../entity/weapon-model.ts';

/** Checks one list in the worker: plain records come back, or the decoding error. */
export function runTask(task: string, input: unknown): unknown {
  switch (task) {
    case 'weapons': {
      if (typeof input !== 'object' || input === null || Array.isArray(input))
        throw new TypeError('"weapons" must be a JSON object');
      return Object.values(input).map((w) => WeaponModel.fromJson(w).toJson());
    }
    case 'measurements': {
      if (!Array.isArray(input)) throw new TypeError('"objects" must be a list');
      return input.map((m) => MeasurementModel.toJson(MeasurementModel.fromJson(m)));
    }
    case 'counties': {
      const data = (input as { data?: unknown } | null)?.data;
      if (!Array.isArray(data)) throw new TypeError('The states document must be a list');
      return data.map((s) => StateModel.toJson(StateModel.fromJson(s)));
    }
    default:
      throw new Error(`No list decoding called "${task}"`);
  }
}

/** The weapon records of a "weapons" object, in its order. */
export async function parseWeapons(worker: TaskRunner, weapons: unknown): Promise<WeaponModel[]> {
  return ((await worker.run('weapons', weapons)) as unknown[]).map((w) => WeaponModel.fromJson(w));
}

/** The measurement kinds of an "objects" list. */
export async function parseMeasurements(worker: TaskRunner, objects: unknown): Promise<MeasurementModel[]> {
  return ((await worker.run('measurements', objects)) as unknown[]).map((m) => MeasurementModel.fromJson(m));
}

/** The states of a document wrapped as {"data": …}, in the document's order. */
export async function parseCounties(worker: TaskRunner, wrapped: { data: unknown }): Promise<StateModel[]> {
  return ((await worker.run('counties', wrapped)) as unknown[]).map((s) => StateModel.fromJson(s));
}
