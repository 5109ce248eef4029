/**
 * One optional value passed to a copy operation, so that it can set a field to null: an absent
 * holder keeps the field, a holder sets it to what it holds, null included.
 */
export class Nullable<T> {
  constructor(readonly value: T | null = null) {
    Object.freeze(this);
  }

  /** The field's next value: the held one when a holder is given, else the current one. */
  static pick<T>(holder: Nullable<T> | undefined, current: T | null): T | null {
    return holder === undefined ? current : holder.value;
  }
}
