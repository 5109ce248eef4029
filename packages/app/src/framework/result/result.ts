/** The outcome of an operation that may fail: a success with its value (which may be absent) or an error. */
export type Result<T> = ResultSuccess<T> | ResultError;

/** A success; `data` may be absent when the value type allows it. */
export class ResultSuccess<T> {
  readonly kind = 'success' as const;
  constructor(readonly data: T) {}
}

/** A failure; it carries nothing, the producer has logged what went wrong. */
export class ResultError {
  readonly kind = 'error' as const;
}

/** True for an error, and for a success whose data is absent. */
export function isErrorOrNull<T>(result: Result<T>): boolean {
  return !hasData(result);
}

/** True only for a success whose data is present. */
export function hasData<T>(result: Result<T>): result is ResultSuccess<NonNullable<T>> {
  return result instanceof ResultSuccess && result.data !== null && result.data !== undefined;
}
