import type { FileSystem, Folder } from '@quarrow/platform';
import { qualifiedEnumName } from '@quarrow/quarrow-utils';

export const BASE_DOWNLOAD_DIRECTORIES = ['applicationSupport'] as const;
/** Where tile files are kept. */
export type BaseDownloadDirectory = (typeof BASE_DOWNLOAD_DIRECTORIES)[number];

export const BaseDownloadDirectory = {
  applicationSupport: 'applicationSupport',
  values: BASE_DOWNLOAD_DIRECTORIES,
  toText: (directory: BaseDownloadDirectory): string => qualifiedEnumName('BaseDownloadDirectory', directory),
  /**
   * The folder itself. A browser has no absolute path, so paths below it are kept relative to
   * this folder.
   */
  folder: (_directory: BaseDownloadDirectory, files: FileSystem): Folder => files.root('support'),
  /** Its path from the platform's root ("" for the support folder itself). */
  getBaseDirectoryPath: async (directory: BaseDownloadDirectory, files: FileSystem): Promise<string> =>
    BaseDownloadDirectory.folder(directory, files).path,
} as const;

/** The folder under the base directory that holds one folder per overlay. */
export const TILES_FOLDER_NAME = 'map_layer_tiles';
