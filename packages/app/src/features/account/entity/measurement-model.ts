/** A harvest measurement type from the service's catalogue. */
export interface MeasurementModel {
  readonly id: number;
  readonly name: string;
  readonly harvestSubtype: string;
  readonly unit: string;
  readonly isSighting: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A measurement type ⇄ its JSON, keyed by the service's id. */
export const MeasurementModel = {
  /** Every key is required: "id" a number (taken as an integer), three texts and a truth value. */
  fromJson(json: unknown): MeasurementModel {
    if (!isObject(json)) throw new TypeError('A catalogue entry is not a JSON object');
    const { id, name, harvestsubtype, unit } = json;
    const flag = json['sighting_flag'];
    if (typeof id !== 'number' || !Number.isFinite(id))
      throw new TypeError(`"id" must be a number: ${String(id)}`);
    if (typeof name !== 'string') throw new TypeError('"name" must be a text');
    if (typeof harvestsubtype !== 'string') throw new TypeError('"harvestsubtype" must be a text');
    if (typeof unit !== 'string') throw new TypeError('"unit" must be a text');
    if (typeof flag !== 'boolean') throw new TypeError('"sighting_flag" must be a truth value');
    return { id: Math.trunc(id), name, harvestSubtype: harvestsubtype, unit, isSighting: flag };
  },

  toJson(m: MeasurementModel): Record<string, unknown> {
    return {
      id: m.id,
      name: m.name,
      harvestsubtype: m.harvestSubtype,
      unit: m.unit,
      sighting_flag: m.isSighting,
    };
  },
} as const;

/** The measurements answer: "objects", the catalogue entries. */
export interface MeasurementsResponse {
  readonly objects: readonly unknown[];
}

export const MeasurementsResponse = {
  fromJson(json: unknown): MeasurementsResponse {
    if (!isObject(json)) throw new TypeError('The measurements answer is not a JSON object');
    const objects = json['objects'];
    if (!Array.isArray(objects) || !objects.every(isObject))
      throw new TypeError('"objects" must be a list of objects');
    return { objects };
  },

  toJson(response: MeasurementsResponse): Record<string, unknown> {
    return { objects: response.objects };
  },
} as const;
