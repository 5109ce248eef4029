import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText, toSqlValue } from '@quarrow/quarrow-orm';
import type { AnyRow } from '@quarrow/quarrow-orm';
import type { QWDatabase } from './qw-database.ts';
/** What the upgrade steps read of one map object kind: every row, deleted ones included. */
export interface UpgradeRowSource {
  getAll(): Promise<readonly AnyRow[]>;
}

export interface DatabaseUpgradeHandlers {
  readonly lines: UpgradeRowSource;
  readonly markers: UpgradeRowSource;
  readonly trailCams: UpgradeRowSource;
  readonly shapes: UpgradeRowSource;
  readonly harvests: UpgradeRowSource;
  readonly sightings: UpgradeRowSource;
}

const PLACEHOLDER_COMMENT = 'no description';

type CommentRow = AnyRow & { comment: string | null; id: number | null };

/**
 * The data changes of a database upgrade: one step per version the open passed, run once the app
 * is on its way to its first screen. Schema changes are not steps (the row layer adds tables and
 * columns when it opens the file).
 */
export class DatabaseUpgradeUtil {
  constructor(
    private readonly handlers: DatabaseUpgradeHandlers,
    /** Absent when none is bound. */
    private readonly database: QWDatabase | null,
    private readonly logger: LoggerApi = Logger,
  ) {}

  /** Runs every pending step in order. Never fails. */
  async performDBUpgrade(): Promise<void> {
    const upgrade = this.database?.upgradeModel;
    if (!upgrade) return;
    for (let version = upgrade.oldVersion + 1; version <= upgrade.newVersion; version++) {
      await this._performDBUpgrade(version);
    }
  }

  /** The step that brings the data to `version`; versions without one do nothing. */
  async _performDBUpgrade(version: number): Promise<void> {
    if (version === 2) await this.upgradeToVersion2();
  }

  /**
   * Removes the placeholder comment "no description" from live map objects and marks them
   * unsynchronised. Each row is updated in only those two columns and only while its comment is
   * still the one read, so an edit made while the step runs is kept.
   */
  async upgradeToVersion2(): Promise<void> {
    try {
      const { lines, markers, trailCams, shapes, harvests, sightings } = this.handlers;
      const kinds = [lines, markers, trailCams, shapes, harvests, sightings];
      const read: CommentRow[][] = [];
      for (const handler of kinds) {
        // One unreadable kind must not keep the others from their step.
        try {
          read.push((await handler.getAll()) as CommentRow[]);
        } catch (error) {
          this.logger.e(`error upgrading database to version 2 : ${errorText(error)}`);
          read.push([]);
        }
      }
      const counts: number[] = [];
      for (const rows of read) {
        const collected = rows.filter(
          (row) => row.comment !== null && row.comment.trim().toLowerCase() === PLACEHOLDER_COMMENT,
        );
        counts.push(collected.length === 0 ? 0 : await this.clearComments(collected));
      }
      const [l, m, t, s, h, si] = counts;
      this.logger.i(
        `database upgraded to version 2 lines: ${l}, markers: ${m}, trailCams: ${t}, shapes: ${s}, harvests: ${h}, sightings: ${si}`,
      );
    } catch (error) {
      this.logger.e(`error upgrading database to version 2 : ${errorText(error)}`);
    }
  }

  /** One batch per kind; answers how many rows changed (0 when the batch failed, logged). */
  private async clearComments(rows: readonly CommentRow[]): Promise<number> {
    const manager = rows[0].tableManager;
    const def = manager.definition;
    const sql = `UPDATE ${def.name} SET comment = NULL, synced = 0 WHERE ${def.keyWhere} AND comment = ?`;
    try {
      const results = await manager.batch(
        rows.map((row) => ({ sql, params: [toSqlValue(row.keyValue), row.comment] })),
      );
      return results.reduce((sum, r) => sum + r.changes, 0);
    } catch (error) {
      this.logger.e(`error updating ${def.name}, data length: ${rows.length}, error: ${errorText(error)}`);
      return 0;
    }
  }
}
