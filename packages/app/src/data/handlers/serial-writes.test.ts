/*
 * Checks two write rules against a fresh temporary database per test: queued writes run strictly
 * one after another with each caller getting its own outcome, and a refused row write shows up
 * once the row is passed to checkWritten. The first test needs no table, only timed steps that
 * record when they start and end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TempDatabase } from '../../testing/temp-database.ts';
import { dropTable } from '../../testing/drop-table.ts';
import { RowWriteError, checkWritten } from '../database/row-writes.ts';
import { DeepLinkEntity } from '../entities/deep-link-entity.ts';
import { SerialWrites } from './serial-writes.ts';

let t: TempDatabase;
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
});
afterEach(() => t.dispose());

describe('the handlers’ writes', () => {
  it('run in call order, one at a time; a failed one neither stops nor passes its error on', async () => {
    const writes = new SerialWrites();
    const seen: string[] = [];
    const step =
      (name: string, fail = false) =>
      async () => {
        seen.push(`${name} starts`);
        // The pause gives a step started too early room to record itself; overlapping runs would
        // put "b starts" before "a ends".
        await new Promise((resolve) => setTimeout(resolve, 5));
        seen.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      };
    // allSettled waits for c even though b rejects, and keeps the three outcomes in call order.
    const results = await Promise.allSettled([
      writes.run(step('a')),
      writes.run(step('b', true)),
      writes.run(step('c')),
    ]);
    expect(seen).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it.each([
    ['save', (row: DeepLinkEntity) => row.save()],
    ['upsert', (row: DeepLinkEntity) => row.upsert()],
  ])(
    'a %s the database refused is a RowWriteError naming the table; a kept one passes',
    async (_name, write) => {
      const kept = new DeepLinkEntity({ localID: 'area-1', deepLink: 'https://quarrow.app/x' });
      await write(kept);
      expect(() => checkWritten(kept)).not.toThrow();
      await dropTable(t, 'DeepLinkEntity');
      const refused = new DeepLinkEntity({ localID: 'area-2', deepLink: 'https://quarrow.app/y' });
      // The write itself resolves although the table is gone, so the refusal is found on the row
      // afterwards.
      await write(refused);
      expect(() => checkWritten(refused)).toThrow(RowWriteError);
      expect(() => checkWritten(refused)).toThrow(/DeepLinkEntity/);
    },
  );
});
