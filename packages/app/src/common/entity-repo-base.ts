import type { AnyRow, ColumnMap } from '@quarrow/quarrow-orm';
import type { WriteResult } from '@quarrow/quarrow-orm';

/**
 * The common base of the entity repositories: one per table, holding nothing but the name of the
 * table's row class, so every call reaches the database. The protected helpers are the shared
 * operations; each repository makes public only the ones its handlers use.
 */
export abstract class EntityRepoBase<R extends AnyRow = AnyRow> {
  /** The name of the table's row class ("NotificationEntity"). */
  readonly entityName: string;

  protected constructor(private readonly newTable: () => R) {
    this.entityName = newTable().definition.name;
  }

  /** A fresh row of the table, the handle its queries start from. */
  protected table(): R {
    return this.newTable();
  }

  /** Every row, no condition, storage order. */
  protected selectAllRows(): Promise<R[]> {
    return this.table().select().toList() as Promise<R[]>;
  }

  protected countRows(): Promise<number> {
    return this.table().select().toCount();
  }

  /** One insert-or-replace batch; a failed commit throws. */
  protected async upsertRows(rows: readonly R[]): Promise<void> {
    await this.table().upsertAll(rows);
  }

  /** Hard delete of every row. The outcome is dropped: a delete never throws. */
  protected async deleteAllRows(): Promise<void> {
    await this.table().select().delete();
  }

  /**
   * UPDATE of the given columns on every row of the user; creates no row. A missing user id makes
   * the row layer refuse the statement rather than update every row.
   */
  protected updateRowsOfUser(userId: string, values: ColumnMap): Promise<WriteResult> {
    return this.table().select().field('userId').equals(userId).update(values);
  }

  /** As `updateRowsOfUser`, but a statement the database refused throws instead of answering. */
  protected async updateRowsOfUserOrThrow(userId: string, values: ColumnMap): Promise<void> {
    const result = await this.updateRowsOfUser(userId, values);
    if (!result.success) throw new Error(`${this.entityName} update failed: ${result.errorMessage}`);
  }

  /** The first row of the user, or null. */
  protected async selectFirstOfUser(userId: string): Promise<R | null> {
    // A missing id would drop the condition and answer some other user's row.
    if (userId === null || userId === undefined) return null;
    return this.table().select().field('userId').equals(userId).toSingle() as Promise<R | null>;
  }
}
