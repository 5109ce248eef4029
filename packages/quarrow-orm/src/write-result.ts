/** The outcome a write leaves on its row: a success flag with a success or an error message. */
export class WriteResult {
  constructor(
    readonly success: boolean,
    readonly successMessage = '',
    readonly errorMessage = '',
  ) {}

  static ok(message: string): WriteResult {
    return new WriteResult(true, message, '');
  }

  static failed(message: string): WriteResult {
    return new WriteResult(false, '', message);
  }
}

/** The outcome of a bulk write: the success flag and the error text of a failed commit. */
export interface BatchResult {
  readonly success: boolean;
  readonly errorText?: string;
}
