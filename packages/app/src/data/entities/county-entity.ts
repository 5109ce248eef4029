import { TableCountyEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import { FilterBuilder } from '@quarrow/quarrow-orm';
import { TableManager } from '@quarrow/quarrow-orm';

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
