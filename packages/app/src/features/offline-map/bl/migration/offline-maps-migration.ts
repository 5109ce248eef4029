/*
 * Joins the region migration to the running app's services. The getter reads through the
 * platform's SQLite driver and the cache root; the migrator passes its regions to the download
 * service resolved from the lookup. Neither constructor touches the old data: that starts with
 * migrate().
 */
import type { Platform } from '@quarrow/platform';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Lookup } from '../../../../framework/modular/binding.ts';
import { downloadMapServiceOf } from '../../offline-map-bindings.ts';
import { OfflineMapsMigrator } from './offline-maps-migrator.ts';
import { AndroidV1OfflineMapsGetter } from './v1-offline-maps-getter.ts';

/** The previous-version migrator's door to the offline regions; loaded only while it is to run. */
export function offlineMapsMigration(
  lookup: Lookup,
  platform: Pick<Platform, 'sqlite' | 'files'>,
  logger: LoggerApi,
): OfflineMapsMigrator {
  const getter = new AndroidV1OfflineMapsGetter({
    driver: platform.sqlite,
    cacheFolder: platform.files.root('cache'),
    logger,
  });
  return new OfflineMapsMigrator(getter, downloadMapServiceOf(lookup));
}
