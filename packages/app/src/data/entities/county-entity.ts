import { TableCountyEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';
import { WriteResult } from '@quarrow/quarrow-orm';

export class CountyEntityManager extends TableManager<typeof TableCountyEntity> {
  constructor() {
    super(TableCountyEntity);
  }
}

/** County queries take a written condition (`where`); there is no condition field. */
export class CountyEntityFilterBuilder<R extends CountyEntity = CountyEntity> extends FilterBuilder<R> {}

/** A county of a US state, with its state's name and abbreviation; written once, all in one batch. */
export class CountyEntity extends rowClass(TableCountyEntity) {
  get _mnCountyEntity(): TableManager<typeof TableCountyEntity> {
    return this.tableManager;
  }

  override select(columnsToSelect?: readonly string[] | null): CountyEntityFilterBuilder<this> {
    return new CountyEntityFilterBuilder(this, columnsToSelect ?? null);
  }

  /**
   * Inserts (no key) or updates by "countyID=?". While a batch is open the statement joins it
   * and the key stays null until the batch's owner commits; otherwise it runs at once.
   */
  override async save(): Promise<number | null> {
    const runtime = this.tableManager.runtime;
    if (!runtime.hasOpenBatch) return super.save();
    const { statement, isInsert } = this.saveStatement();
    runtime.batchAdd(statement);
    if (isInsert) this.countyID = null;
    this.writeResult = WriteResult.ok(
      `CountyEntity countyID=${String(this.countyID)} added to the open batch`,
    );
    return this.countyID;
  }

  /**
   * Saves the rows in one batch. When this call opened the batch it commits it, gives each new
   * row the key at its position and answers one result per statement; inside a caller's batch it
   * answers an empty list and leaves the commit (and the keys) to the caller. A failed commit
   * stores nothing and throws.
   */
  static override async saveAll(rows: readonly CountyEntity[]): Promise<number[]> {
    const runtime = new CountyEntityManager().runtime;
    const joined = runtime.batchStart();
    // No await until the commit: a write sent meanwhile must not land in this batch, where a
    // failed commit would take it down too.
    const inserts: boolean[] = [];
    for (const row of rows) {
      const { statement, isInsert } = row.saveStatement();
      runtime.batchAdd(statement);
      if (isInsert) row.countyID = null;
      inserts.push(isInsert);
    }
    if (joined) return [];
    const results = await runtime.batchCommit();
    const out = results.map((r, i) => (inserts[i] ? r.lastInsertRowid : r.changes));
    rows.forEach((row, i) => {
      if (row.countyID === null) row.countyID = out[i];
    });
    return out;
  }

  /** Every row's state name, in table order (only that column is read). */
  static selectListStateNames(): Promise<CountyEntity[]> {
    return new CountyEntity().select(['stateName']).toList();
  }

  /** The counties of one state; the name is a bound value, so any text is safe. */
  static selectWhereStateNameEquals(stateName: string): Promise<CountyEntity[]> {
    return new CountyEntity().select().where('stateName = ?', [stateName]).toList();
  }

  /** The stored state names, each once, in the order the table first has them. */
  static async stateNames(): Promise<string[]> {
    const names = new Set<string>();
    for (const row of await CountyEntity.selectListStateNames())
      if (row.stateName !== null) names.add(row.stateName);
    return [...names];
  }
}
