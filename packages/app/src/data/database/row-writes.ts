import type { AnyRow } from '@quarrow/quarrow-orm';

/** Raised when the row layer recorded a failed write instead of throwing. */
export class RowWriteError extends Error {
  override readonly name = 'RowWriteError';
}

/** The row layer records a failed save or upsert on the row; this turns it into an error. */
export function checkWritten(row: AnyRow): void {
  if (row.writeResult && !row.writeResult.success)
    throw new RowWriteError(row.writeResult.errorMessage ?? `${row.definition.name} was not written`);
}
