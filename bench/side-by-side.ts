// Helpers of the node benchmarks that run the app beside its floor: rounds that take turns, and
// figures printed as ratios with their spread and the machine's load.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';

/** The milliseconds `work` took. */
export async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The machine's load average over 1, 5 and 15 minutes: the machine is shared. */
export function load(): string {
  return `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
}

/** "median ms (lowest–highest)". */
export function msSpread(values: readonly number[]): string {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return `${median(values).toFixed(1)} ms (${lo.toFixed(1)}–${hi.toFixed(1)})`;
}

/**
 * The ratio of two sides' figures, taken round by round (the two ran one after the other, under
 * the same load): its median and the lowest and highest of the rounds.
 */
export function ratio(app: readonly number[], floor: readonly number[]): string {
  const per = app.map((a, i) => a / floor[i]!);
  return `${median(per).toFixed(2)}x (${Math.min(...per).toFixed(2)}–${Math.max(...per).toFixed(2)})`;
}

/**
 * Runs every side once per round, each going first in turn (the load drifts), after one warm-up
 * round that is not counted. Answers each side's figures round by round.
 */
export async function alternate<F>(
  sides: readonly { readonly name: string; round(): Promise<F> }[],
  rounds: number,
  onRound?: (round: number, got: ReadonlyMap<string, F>) => void,
): Promise<Map<string, F[]>> {
  const figures = new Map<string, F[]>(sides.map((s) => [s.name, []]));
  for (let round = 0; round <= rounds; round++) {
    const got = new Map<string, F>();
    for (let i = 0; i < sides.length; i++) {
      const side = sides[(i + round) % sides.length]!;
      got.set(side.name, await side.round());
    }
    if (round === 0) continue;
    for (const side of sides) figures.get(side.name)!.push(got.get(side.name)!);
    onRound?.(round, got);
  }
  return figures;
}

/** A better-sqlite3 file of its own with the row layer's tables, as the floor writes and reads it. */
export function rawDatabase(schema: readonly string[]): {
  readonly db: Database.Database;
  /** One prepared statement in one transaction for all the rows. */
  writeAll(sql: string, rows: readonly unknown[][]): void;
  close(): void;
} {
  const folder = mkdtempSync(path.join(tmpdir(), 'quarrow-raw-'));
  const db = new Database(path.join(folder, 'raw.db'));
  // As the platform driver opens its files.
  db.pragma('foreign_keys = OFF');
  for (const sql of schema) db.exec(sql);
  return {
    db,
    writeAll(sql, rows) {
      const statement = db.prepare(sql);
      db.transaction(() => {
        for (const params of rows) statement.run(params);
      })();
    },
    close() {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
