import type { DeviceInformation } from './device-information.ts';

/** The part of the secure preference store the device id needs. */
export interface DeviceIdStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export const DEVICE_UUID_KEY = 'device_uuid';

/** A stable id for this installation (kept until the secure store is wiped) and device details. */
export class DeviceRepo {
  constructor(
    private readonly preferences: DeviceIdStore,
    private readonly newUuid: () => string = () => crypto.randomUUID(),
    private readonly deviceInformation?: DeviceInformation,
  ) {}

  async deviceUUID(): Promise<string> {
    const stored = await this.preferences.read(DEVICE_UUID_KEY);
    if (stored) return stored;
    const id = this.newUuid();
    await this.preferences.write(DEVICE_UUID_KEY, id);
    return id;
  }

  /** The system release version, "manufacturer model" and the system's name. */
  async getMailBodyDetails(): Promise<[release: string, device: string, platformName: string]> {
    if (!this.deviceInformation) throw new Error('No device information provider');
    const info = await this.deviceInformation.read();
    return [info.release, `${info.manufacturer} ${info.model}`, info.platformName];
  }
}
