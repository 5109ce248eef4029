import type { SqlStatement } from '@quarrow/platform';
import type { TableManager } from '@quarrow/quarrow-orm';
import type { BatchResult } from '@quarrow/quarrow-orm';
import type { RowTransaction } from '@quarrow/quarrow-orm';
import { errorText } from '@quarrow/quarrow-orm';

/**
 * Runs `statements` (a delete and the inserts that replace it) all or nothing, so a cache is
 * never left empty by an insert that failed after its delete: a transaction of their own, or a
 * savepoint inside `tx`. No write that is not handed `tx` enters it. A failed transaction changes
 * nothing and throws.
 */
export async function replaceInOneBatch(
  manager: TableManager,
  statements: readonly SqlStatement[],
  tx?: RowTransaction | null,
): Promise<BatchResult> {
  try {
    await manager.batch(statements, tx);
  } catch (error) {
    manager.runtime.logger.d(`replacing the rows of ${manager.tableName} failed: ${errorText(error)}`);
    throw error;
  }
  return { success: true };
}
