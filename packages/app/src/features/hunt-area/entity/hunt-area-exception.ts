export type HuntAreaExceptionType = 'alreadyAccepted' | 'unknown';

/** A failure of the hunt area service, mapped from its error answer. */
export class HuntAreaException extends Error {
  override readonly name = 'HuntAreaException';

  constructor(
    override readonly message: string = 'unknown',
    readonly type: HuntAreaExceptionType = 'unknown',
    /** The area the user already belongs to, for `alreadyAccepted`. */
    readonly serverId: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
