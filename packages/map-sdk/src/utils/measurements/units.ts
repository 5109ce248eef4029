import { qualifiedEnumName } from '@quarrow/quarrow-utils';

/** Units of length and area; the member names are shown title-cased as unit labels. */
export const UNITS = [
  'meters',
  'millimeters',
  'centimeters',
  'kilometers',
  'acres',
  'miles',
  'nauticalmiles',
  'inches',
  'yards',
  'feet',
  'radians',
  'degrees',
] as const;
export type Units = (typeof UNITS)[number];

export const Units = {
  values: UNITS,
  toText: (unit: Units): string => qualifiedEnumName('Units', unit),
  /** "Feet". */
  label: (unit: Units): string => unit.charAt(0).toUpperCase() + unit.slice(1),
} as const;

export const METRIC_ENUM = ['metric', 'imperial'] as const;
export type MetricEnum = (typeof METRIC_ENUM)[number];

export const EARTH_RADIUS_METERS = 6371008.8;

/** Length of one radian of arc in each unit (the earth's radius in that unit). */
export const LENGTH_FACTORS: Readonly<Partial<Record<Units, number>>> = {
  meters: 6371008.8,
  millimeters: 6371008800,
  centimeters: 637100880,
  kilometers: 6371.0088,
  miles: 3958.761333810546,
  nauticalmiles: 3440.069546436285,
  inches: 250826616.45599997,
  feet: 20902260.511392,
  radians: 1,
  degrees: 180 / Math.PI,
};

/** One square metre in each unit's square. */
export const AREA_FACTORS: Readonly<Partial<Record<Units, number>>> = {
  meters: 1,
  millimeters: 1000000,
  centimeters: 10000,
  kilometers: 0.000001,
  acres: 0.000247105,
  miles: 0.000000386,
  inches: 1550.003100006,
  yards: 1.195990046,
  feet: 10.763910417,
};

export const YARDS_PER_METER = 1.09361;
