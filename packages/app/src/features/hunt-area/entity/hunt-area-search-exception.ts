import { qualifiedEnumName } from '@quarrow/quarrow-utils';

export type HuntAreaSearchExceptionType = 'unknown';

/** A failed search request, whatever the transport said; the log line carries the detail. */
export class HuntAreaSearchException extends Error {
  override readonly name = 'HuntAreaSearchException';

  constructor(
    readonly type: HuntAreaSearchExceptionType,
    options?: { cause?: unknown },
  ) {
    super(qualifiedEnumName('HuntAreaSearchExceptionType', type), options);
  }

  static fromType(options?: { cause?: unknown }): HuntAreaSearchException {
    return new HuntAreaSearchException('unknown', options);
  }
}
