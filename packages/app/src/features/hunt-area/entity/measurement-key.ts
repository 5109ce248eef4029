/** One harvest measurement key: its name, as measurements are stored, and its service text. */
export class MeasurementKeyMember {
  /** @internal */
  constructor(
    readonly index: number,
    readonly name: string,
    readonly apiText: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `MeasurementKey.${this.name}`;
  }
}

export type MeasurementKey = MeasurementKeyMember;

const member = (index: number, name: string, apiText: string) =>
  new MeasurementKeyMember(index, name, apiText);
const weight = member(0, 'weight', 'weight');
const quantity = member(1, 'quantity', 'quantity');
const estimatedAge = member(2, 'estimatedAge', 'estimated age');
const leftAntler = member(3, 'leftAntler', 'left antler');
const rightAntler = member(4, 'rightAntler', 'right antler');
// A class cannot have a static `length`, so the keys are members of a frozen object.
const length = member(5, 'length', 'length');
const leftSpur = member(6, 'leftSpur', 'left spur');
const rightSpur = member(7, 'rightSpur', 'right spur');
const beardLength = member(8, 'beardLength', 'beard length');
const values: readonly MeasurementKey[] = Object.freeze([
  weight,
  quantity,
  estimatedAge,
  leftAntler,
  rightAntler,
  length,
  leftSpur,
  rightSpur,
  beardLength,
]);

function fromString(text: string | null | undefined): MeasurementKey | null {
  return values.find((k) => k.name === text) ?? null;
}

function fromApiString(text: string | null | undefined): MeasurementKey | null {
  if (text === null || text === undefined) return null;
  const lower = text.toLowerCase();
  return values.find((k) => k.apiText === lower) ?? null;
}

/**
 * The harvest measurement keys. Measurements are stored by key name (`estimatedAge`); the
 * service and the measurement reference table name them by the service text ("estimated age").
 */
export const MeasurementKey = Object.freeze({
  weight,
  quantity,
  estimatedAge,
  leftAntler,
  rightAntler,
  length,
  leftSpur,
  rightSpur,
  beardLength,
  values,
  /** The key whose name equals `text`, or null. */
  fromString,
  /** The key whose service text equals `text` in lower case, or null. */
  fromApiString,
  /** The key name for a service text or a key name; "" when it is neither. */
  getValueFromAny(text: string | null | undefined): string {
    return (fromApiString(text) ?? fromString(text))?.name ?? '';
  },
});
