import { TextLimits, cutToLimit } from '@quarrow/quarrow-constants';

const { email, short, long } = TextLimits;

/**
 * The limit of each text a row or form keeps, by field name: the names the local rows and the
 * object forms give their names, places, kinds, colours, ids and notes.
 */
export const OUTSIDE_TEXT_LIMITS: Readonly<Record<string, number>> = {
  name: short,
  title: short,
  fullName: short,
  address: short,
  city: short,
  state: short,
  county: short,
  country: short,
  phone: short,
  email,
  type: short,
  color: short,
  strokeColor: short,
  fillColor: short,
  localID: short,
  uuid: short,
  description: long,
  comment: long,
  story: long,
  additionalNotes: long,
};

/**
 * Cuts each text of the row or form named in the table to its limit, in place, for a text the
 * app did not type itself (the previous app's database, a shared object): stored longer, it
 * would be refused at every sync of its hunt area.
 */
export function cutOutsideTexts<T extends object>(target: T): T {
  const fields = target as Record<string, unknown>;
  for (const field of Object.keys(fields)) {
    const limit = OUTSIDE_TEXT_LIMITS[field];
    const value = fields[field];
    if (limit !== undefined && typeof value === 'string') fields[field] = cutToLimit(value, limit);
  }
  return target;
}
