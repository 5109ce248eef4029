import { JsonFieldError, optionalList, requiredNumber } from '../../hunt-area/entity/json-fields.ts';
import type { JsonMap } from '../../hunt-area/entity/json-fields.ts';

/** A whole number from a JSON number (a fraction is dropped). */
export const jsonInteger = (json: JsonMap, key: string): number => Math.trunc(requiredNumber(json, key)) + 0;

/** A list that must be there. */
export function requiredList(json: JsonMap, key: string): readonly unknown[] {
  const list = optionalList(json, key);
  if (list === null) throw new JsonFieldError(`"${key}" must be a list`);
  return list;
}
