import type { DateTime } from '@quarrow/quarrow-utils';

/** One hour of a weather graph's series, its value already in the graph's unit. */
export class GraphModel {
  constructor(
    readonly dateTime: DateTime,
    readonly value: number,
  ) {
    Object.freeze(this);
  }
}
