import { autoKey, col, defineTable, ref, textKey } from '../table-definition.ts';

/** A table with a text key, which the traps' `penCode` references. */
export const TablePen = defineTable('Pen', textKey('code'), [col('label', 'text'), col('open', 'bool')]);

/** A column of every kind and a reference by text and by integer. */
export const TRAP_COLUMNS = [
  col('name', 'text'),
  col('count', 'integer'),
  col('weight', 'real'),
  col('armed', 'bool'),
  col('setAt', 'datetime'),
  col('day', 'date'),
  ref('penCode', TablePen),
  ref('parentID', defineTable('Parent', autoKey(), [])),
] as const;

export const TableTrap = defineTable('Trap', autoKey(), TRAP_COLUMNS);
