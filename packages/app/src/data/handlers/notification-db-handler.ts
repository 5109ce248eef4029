import { DateTime, isJsonNumber, jsonNumberValue } from '@quarrow/quarrow-utils';
import { Logger } from '@quarrow/quarrow-logger';
import { NotificationEntityRepo } from '../../common/notification-entity-repo.ts';
import { NotificationModel } from '../../features/home/entity/notification-model.ts';
import { NotificationEntity } from '../entities/notification-entity.ts';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { SerialWrites } from './serial-writes.ts';

/** The value's text with the LIKE wildcards and the escape character escaped by "\". */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** Whether the parsed data holds, at any depth, a value equal to `wanted`. */
function holdsValue(value: unknown, wanted: string): boolean {
  if (value === null || value === undefined) return false;
  if (Array.isArray(value)) return value.some((v) => holdsValue(v, wanted));
  if (isJsonNumber(value)) {
    const n = Number(wanted);
    return value.toString() === wanted || (wanted.trim() !== '' && jsonNumberValue(value) === n);
  }
  if (typeof value === 'object') return Object.values(value).some((v) => holdsValue(v, wanted));
  return String(value) === wanted;
}

/**
 * The stored push messages of the message centre. Writes and the look-up by data log and raise
 * their failure again; reading the list logs and answers an empty one.
 */
export class NotificationDbHandler {
  private readonly writes = new SerialWrites();

  constructor(
    private readonly repo: NotificationEntityRepo = new NotificationEntityRepo(),
    private readonly logger: DbLogger = Logger,
  ) {}

  /** Writes each message under its id, replacing a stored one (its read flag included). */
  upsert(notifications: readonly NotificationModel[]): Promise<void> {
    return this.writes.run(async () => {
      try {
        await this.repo.upsertAll(notifications.map((n) => n.toEntity()));
      } catch (error) {
        this.logger.e('Error upserting all notifications', { error });
        throw error;
      }
    });
  }

  async getAll(): Promise<NotificationModel[]> {
    try {
      const now = DateTime.now();
      return (await this.repo.selectList()).map((row) => NotificationModel.fromEntity(row, now));
    } catch (error) {
      this.logger.e('Error getting all notifications', { error });
      return [];
    }
  }

  /** Deletes each message's row by id, in list order; one that does not go does not stop the rest. */
  delete(notifications: readonly NotificationModel[]): Promise<void> {
    return this.writes.run(async () => {
      try {
        for (const n of notifications) await this.repo.deleteSingle(n.toEntity());
      } catch (error) {
        this.logger.e('Error deleting notification', { error });
        throw error;
      }
    });
  }

  /**
   * The first message of the type whose data holds a value equal to `value` (a profile id 12 does
   * not find the message of 123), or null.
   */
  async getNotificationBy(value: unknown, type: string): Promise<NotificationModel | null> {
    try {
      const wanted = String(value);
      // The data column holds JSON text: a text is found in its JSON-escaped form.
      const stored = JSON.stringify(wanted).slice(1, -1);
      const rows = await new NotificationEntity()
        .select()
        .where("data LIKE ? ESCAPE '\\'", [`%${escapeLike(stored)}%`])
        .and.type.equals(type)
        .toList();
      const now = DateTime.now();
      for (const row of rows) {
        const model = NotificationModel.fromEntity(row, now);
        if (holdsValue(model.data, wanted)) return model;
      }
      return null;
    } catch (error) {
      this.logger.e('Error getting notification by data', { error });
      throw error;
    }
  }
}
