/*
 * Resolves the overlay sheet's dependencies from an injector that only has to offer `get`, so a
 * small object with that method is enough to build them; the logger is the one entry that comes
 * from an import instead of a lookup.
 */
import { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { Injector } from '../../../../framework/modular/injector.ts';
import { platformToken } from '../../../../shell/app-tokens.ts';
import { SettingsStore } from '../../../settings/bl/settings-store.ts';
import { LoadOverlayInfoStore } from '../../bl/load-overlay-info-store.ts';
import { MapBloc } from '../../bl/map-bloc.ts';
import type { OverlayInfoServices } from './overlay-info-pieces.tsx';

/** The overlay sheet's services from the map module's injector; the selection is the bloc's. */
export function overlayInfoServicesFrom(injector: Pick<Injector, 'get'>): OverlayInfoServices {
  return {
    store: injector.get(LoadOverlayInfoStore),
    settings: injector.get(SettingsStore),
    analytics: injector.get(Analytics),
    selection: injector.get(MapBloc).stores.huntAreaSelectStore,
    urlLauncher: injector.get(platformToken).urlLauncher,
    logger: Logger,
  };
}
