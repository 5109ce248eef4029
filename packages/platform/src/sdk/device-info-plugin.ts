import type { SdkRecorder } from './sdk-recorder.ts';

export interface DeviceInfoData {
  /** The operating system's name, such as "Android" or "Linux". */
  readonly platformName: string;
  /** The operating system release, such as "14"; empty when the system does not tell it. */
  readonly release: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** The device-information plugin: fixed data, or read from the device on each ask. */
export class DeviceInfoPlugin {
  constructor(
    private readonly recorder: SdkRecorder,
    private readonly data: DeviceInfoData | (() => Promise<DeviceInfoData>),
  ) {}

  async deviceInfo(): Promise<DeviceInfoData> {
    this.recorder.record('deviceInfo', 'deviceInfo');
    return typeof this.data === 'function' ? this.data() : this.data;
  }
}
