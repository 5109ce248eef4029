import type { Unit } from '@quarrow/quarrow-extensions';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PhoneHomeConfiguration } from '../../../core/phone-home/phone-home-configuration.ts';
import type { MapStore } from '../../map/bl/map-store.ts';

/**
 * Fills the map catalogue when the signed-in home starts, from the stored configuration and the
 * user's unit. Nobody waits for it: the map screens read the store once it is filled.
 */
export class HomeMapStart {
  /** Settles once the catalogue is built (or its failure logged). */
  readonly done: Promise<void>;

  constructor(
    mapStore: MapStore,
    configuration: () => Promise<PhoneHomeConfiguration>,
    unit: () => Promise<Unit>,
    logger: LoggerApi,
  ) {
    this.done = (async () => {
      try {
        await mapStore.initMapParams(await configuration(), await unit());
      } catch (error) {
        logger.e(`HomeMapStart: the map catalogue could not be built, e: ${String(error)}`, { error });
      }
    })();
  }
}
