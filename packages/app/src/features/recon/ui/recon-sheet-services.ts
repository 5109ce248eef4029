import type { Clipboard, OperatingSystem } from '@quarrow/platform';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { ToastPresenter } from '../../../core/toasts/toast-presenter.ts';
import { toastPresenterToken } from '../../../core/toasts/toast-presenter.ts';
import type { Lookup } from '../../../framework/modular/binding.ts';
import { clipboardToken, platformToken } from '../../../shell/app-tokens.ts';
import { MapBloc } from '../../map/bl/map-bloc.ts';
import { ReconSolunarSheetStore } from '../bl/recon-solunar-sheet-store.ts';
import { ReconWeatherSheetStore } from '../bl/recon-weather-sheet-store.ts';

/** What the recon sheets need besides their bloc. */
export interface ReconSheetServices {
  /** The map bloc's settings: the unit is read from them at each build. */
  readonly settings: { readonly state: { readonly selectedUnit: Unit } };
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  readonly toasts: ToastPresenter;
  readonly operatingSystem: OperatingSystem;
  readonly weatherSheet: ReconWeatherSheetStore;
  readonly solunarSheet: ReconSolunarSheetStore;
}

/** The recon sheets' services from the map module's injector. */
export function reconSheetServicesFrom(i: Lookup): ReconSheetServices {
  return {
    settings: i.get(MapBloc).settingsStore,
    clipboard: i.get(clipboardToken),
    toasts: i.get(toastPresenterToken),
    operatingSystem: i.get(platformToken).operatingSystem,
    weatherSheet: i.get(ReconWeatherSheetStore),
    solunarSheet: i.get(ReconSolunarSheetStore),
  };
}
