import { TableCountyEntity } from '../model/map-support-tables.ts';
import { rowClass } from '@quarrow/quarrow-orm';
import type { FilterBuilderOf, TableManager } from '@quarrow/quarrow-orm';

const CountyEntityRow = rowClass(TableCountyEntity);

export const CountyEntityManager = CountyEntityRow.Manager;
export type CountyEntityManager = TableManager<typeof TableCountyEntity>;
/** County queries take a written condition (`where`); there is no condition field. */
export const CountyEntityFilterBuilder = CountyEntityRow.FilterBuilder;
export type CountyEntityFilterBuilder<R extends CountyEntity = CountyEntity> = FilterBuilderOf<
  typeof CountyEntityRow,
  R
>;

/** A county of a US state, with its state's name and abbreviation; written once, all in one batch. */
export class CountyEntity extends CountyEntityRow {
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
