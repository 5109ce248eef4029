export interface DeviceDetails {
  /** The operating system's name ("Android" on a phone; the browser's system on the web). */
  readonly platformName: string;
  readonly release: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** The platform's device-information provider. */
export interface DeviceInformation {
  read(): Promise<DeviceDetails>;
}
