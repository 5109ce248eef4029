import { DateTime } from '@quarrow/quarrow-utils';
import { DeviceInfoEntity } from '../../data/entities/device-info-entity.ts';
import type { DbLogger } from '@quarrow/quarrow-orm';
import { errorText } from '@quarrow/quarrow-orm';
import type { DeviceInformation } from './device-information.ts';
import { checkWritten } from '../../data/database/row-writes.ts';

/** Records once when the database was first used on this device, and on which device. */
export class DeviceInfoRepo {
  constructor(
    private readonly deviceInformation: DeviceInformation,
    private readonly logger: DbLogger,
  ) {}

  /** Never throws; a failure leaves no row and the next start tries again. */
  async insertDeviceInfo(): Promise<void> {
    try {
      if (await new DeviceInfoEntity().select().toSingle()) return;
      const info = await this.deviceInformation.read();
      const row = new DeviceInfoEntity({
        databaseCreationDate: DateTime.fromMillisecondsSinceEpoch(Date.now(), { isUtc: true }),
        osVersion: info.release,
        deviceModel: `${info.manufacturer} ${info.model}`,
      });
      await row.save();
      checkWritten(row);
    } catch (error) {
      this.logger.e(`DeviceInfoRepo-inserDeviceInfo ${errorText(error)}`, { error });
    }
  }
}
