import { DeepLinkEntity } from '../entities/deep-link-entity.ts';
import { SerialWrites } from './serial-writes.ts';
import { checkWritten } from '../database/row-writes.ts';

/** The share link made for each map object, so sharing it again needs no request. */
export class DeepLinkDbHandler {
  private readonly writes = new SerialWrites();

  /** Stores the link for the object; a newer link replaces the older. Throws when it is not stored. */
  upsert(deepLink: string, localID: string): Promise<void> {
    return this.writes.run(async () => {
      const row = new DeepLinkEntity({ localID, deepLink });
      await row.upsert();
      checkWritten(row);
    });
  }

  /** The object's stored link, or null. */
  async get(localID: string): Promise<string | null> {
    // Without an id the condition would drop and answer some other object's link.
    if (!localID) return null;
    const row = await new DeepLinkEntity().select().localID.equals(localID).toSingle();
    return row?.deepLink ?? null;
  }
}
