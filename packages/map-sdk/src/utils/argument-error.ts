/** An argument that is out of range or malformed, optionally named after the argument. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
  constructor(
    message: string,
    readonly argumentName: string | null = null,
  ) {
    super(message);
  }
}
