import type { FileSystem } from '@quarrow/platform';
import { debugPrint } from './debug-print.ts';

const BYTES_PER_MEGABYTE = 1048576;

/** Free storage in megabytes; a failure is printed and answered with no value. */
export class NativeDiskSpace {
  constructor(private readonly files: FileSystem) {}

  async getAvailableDiskSpace(): Promise<number | null> {
    try {
      return toMegabytes(await this.files.freeDiskSpace());
    } catch (error) {
      debugPrint(`Failed to get available disk space: ${String(error)}`);
      return null;
    }
  }

  /**
   * The volume of an existing folder. Every platform folder here lives on the app's one volume
   * (the origin's quota in a browser), so this is the same reading.
   */
  async getAvailableDiskSpaceForPath(_path: string): Promise<number | null> {
    try {
      return toMegabytes(await this.files.freeDiskSpace());
    } catch (error) {
      debugPrint(`Failed to get available disk space for path: ${String(error)}`);
      return null;
    }
  }
}

function toMegabytes(bytes: number | null): number | null {
  return bytes === null ? null : bytes / BYTES_PER_MEGABYTE;
}

/** A new reader each time. */
export const diskSpace = (files: FileSystem): NativeDiskSpace => new NativeDiskSpace(files);
