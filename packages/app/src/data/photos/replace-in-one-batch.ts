import type { SqlStatement } from '@quarrow/platform';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import { errorText } from '@quarrow/quarrow-orm';

/**
 * Runs `statements` (a delete and the inserts that replace it) as one transaction of their own,
 * so a cache is never left empty by an insert that failed after its delete, and no unrelated
 * write slips into the transaction meanwhile. Inside a caller's open batch they join it and the
 * caller commits. A failed transaction changes nothing and throws.
 */
export async function replaceInOneBatch(
  manager: TableManager,
  statements: readonly SqlStatement[],
): Promise<BatchResult> {
  const runtime = manager.runtime;
  if (runtime.hasOpenBatch) {
    for (const statement of statements) runtime.batchAdd(statement);
    return { success: true };
  }
  try {
    await (await manager.connection()).batch(statements);
  } catch (error) {
    runtime.logger.d(`replacing the rows of ${manager.tableName} failed: ${errorText(error)}`);
    throw error;
  }
  return { success: true };
}
