import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { TrackPathEntity } from '../entities/track-path-entity.ts';
import { checkWritten } from '../database/row-writes.ts';

/** The id every point of the recorded path carries, so the map draws them as one line. */
export const TRACK_PATH_LINE_ID = 'TrackPathLineId';

/** A device position as the recorder hands it over. */
export interface TrackPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The recorded track: the recorder's location service appends positions and the map reads the
 * whole path back. The table is the only channel between the two, so the handler keeps no state.
 * Failures are logged and swallowed: a lost point must not stop the recording.
 */
export class TrackPathDbHandler {
  constructor(private readonly logger: DbLogger = Logger) {}

  async add(position: TrackPosition): Promise<void> {
    try {
      const row = new TrackPathEntity({ latitude: position.latitude, longitude: position.longitude });
      await row.save();
      checkWritten(row);
    } catch (error) {
      this.logger.e('error adding track path entry', { error });
    }
  }

  /** The path in recording order; empty on failure. */
  async getAll(): Promise<AnnotationPoint[]> {
    try {
      // No ORDER BY: a plain scan returns the rows by ascending id, which is the recording order.
      const rows = await new TrackPathEntity().select().toList();
      return rows.map((row) => {
        if (row.latitude === null || row.longitude === null) {
          throw new Error(`track path row ${String(row.id)} has no position`);
        }
        return new AnnotationPoint(TRACK_PATH_LINE_ID, new MapPointModel(row.latitude, row.longitude));
      });
    } catch (error) {
      this.logger.e('error getting track path entries', { error });
      return [];
    }
  }

  async deleteAll(): Promise<void> {
    try {
      const result = await new TrackPathEntity().select().delete();
      if (!result.success) throw new Error(result.errorMessage);
    } catch (error) {
      this.logger.e('error clearing track path entries', { error });
    }
  }
}
