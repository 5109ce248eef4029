import type { LatLonPosition, MapPointModel } from '@quarrow/map-sdk/models';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { Debounce } from '@quarrow/quarrow-utils';
import { DraggableScrollableController, DraggableScrollableSheetExtensions } from '@quarrow/quarrow-widgets';
import { Store } from '../../../framework/store/store.ts';
import { ReconSheetState } from '../entity/recon-sheet-state.ts';
import type { ReconSheetStateChanges } from '../entity/recon-sheet-state.ts';
import { ReconRequestCancelled, ReconRequestSignal } from './recon-request-signal.ts';
import type { ReconSheetRepository } from './recon-sheet-repository.ts';

/** The recon sheet's size when shown. */
export const RECON_SHEET_OPEN_SIZE = 0.64;
export const NO_INTERNET_CONNECTION = 'No internet connection';

/** A map screen loader of overlay information at the recon point: the pending load, or nothing. */
export type ReconOverlayLoader = () => Promise<unknown> | null | undefined | void;
/** The map screen's loader of the parcel outline at the recon point. */
export type ParcelOutlineLoader = () => Promise<readonly LatLonPosition[]> | null | undefined | void;

export interface ReconOpenOptions {
  /** Lets one fetch start and drops the others for its window; without it the fetch is awaited. */
  readonly debounce?: Pick<Debounce, 'run'> | null;
  readonly parcelDataCallback?: ParcelOutlineLoader | null;
}

export interface ReconSheetStoreOptions {
  /** The recon sheet's controller; a fresh one by default. */
  readonly sheetController?: DraggableScrollableController;
  readonly logger?: LoggerApi;
}

const isPending = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';

/**
 * The recon sheet: whether it shows, the point and every piece gathered for it. One request is
 * current: a new one fails the previous one's signal, which stops that repository sequence at
 * its next step. Replacing the state clears the loading flag and the error.
 */
export class ReconSheetStore extends Store<ReconSheetState> {
  readonly sheetController: DraggableScrollableController;
  private currentRequest: ReconRequestSignal | null = null;
  private readonly logger: LoggerApi;

  constructor(
    private readonly repository: Pick<ReconSheetRepository, 'getData'>,
    private readonly connectivity: { readonly lastKnownState: boolean },
    options: ReconSheetStoreOptions = {},
  ) {
    super(ReconSheetState.initial());
    this.sheetController = options.sheetController ?? new DraggableScrollableController();
    this.logger = options.logger ?? Logger;
  }

  /** The signal of the latest request, if any. */
  get currentSignal(): ReconRequestSignal | null {
    return this.currentRequest;
  }

  async open(
    point: MapPointModel,
    childSheetOpen: boolean,
    crop: ReconOverlayLoader,
    parcel: ReconOverlayLoader,
    habitat: ReconOverlayLoader,
    options: ReconOpenOptions = {},
  ): Promise<void> {
    // An overlay that answers nothing for a new place must not leave the last place's answer.
    const held = this.state.point?.equals(point) ? this.state : this.state.withoutOverlayAnswers();
    // While a child sheet is in front the recon sheet stays hidden; the child is refreshed instead.
    this.update(held.copyWith({ isOpen: !childSheetOpen, point, isBottomSheetLoading: true }));
    if (!childSheetOpen) this._openSheet();
    const fetch = () => this._executeFetchData(point, crop, habitat, parcel, options.parcelDataCallback);
    if (options.debounce) options.debounce.run(() => void fetch());
    else await fetch();
  }

  close(): Promise<void> {
    return DraggableScrollableSheetExtensions.closeAnimated(this.sheetController);
  }

  reset(): void {
    this.update(ReconSheetState.initial());
  }

  /** Moves the sheet aside (0.1) or back (0.64) after the frame; `isOpen` changes at once. */
  setSheetVisible(visible: boolean): void {
    DraggableScrollableSheetExtensions.setVisible(this.sheetController, visible);
    this.update(this.state.copyWith({ isOpen: visible }));
  }

  /** Information a tapped map overlay answered, kept for the report. */
  setOverlayInfo(
    changes: Pick<ReconSheetStateChanges, 'propertyOwnerData' | 'cropData' | 'habitatData'>,
  ): void {
    this.update(this.state.copyWith(changes));
  }

  updateParcelPositions(positions: readonly LatLonPosition[]): void {
    this.update(this.state.copyWith({ parcelPositions: positions }));
  }

  /** Completes the current request once nothing is loading any more. */
  checkForCompleterComplete(): void {
    if (this.state.anythingLoading) return;
    this.currentRequest?.complete();
  }

  async _executeFetchData(
    point: MapPointModel,
    crop: ReconOverlayLoader,
    habitat: ReconOverlayLoader,
    parcel: ReconOverlayLoader,
    parcelDataCallback: ParcelOutlineLoader | null | undefined,
  ): Promise<void> {
    this.currentRequest?.fail(new ReconRequestCancelled('Cancelled by new request'));
    const signal = new ReconRequestSignal();
    this.currentRequest = signal;
    try {
      await this.fetchData(signal, point, crop, habitat, parcel, parcelDataCallback);
    } catch (error) {
      signal.fail(error);
      this.logger.d(`_executeFetchData error: ${String(error)}`);
    }
  }

  async fetchData(
    signal: ReconRequestSignal,
    point: MapPointModel,
    crop: ReconOverlayLoader,
    habitat: ReconOverlayLoader,
    parcel: ReconOverlayLoader,
    parcelDataCallback: ParcelOutlineLoader | null | undefined,
  ): Promise<void> {
    try {
      if (!this.connectivity.lastKnownState) {
        this.setSnapshot({ error: NO_INTERNET_CONNECTION, isLoading: false });
        return;
      }
      this.update(this.state.copyWithLoading());
      const deliver = (changes: ReconSheetStateChanges) => {
        this.checkForCompleterComplete();
        this.update(this.state.copyWith({ ...changes, isBottomSheetLoading: false }));
      };
      void this.repository.getData(signal, point, {
        onElevation: (elevations) => deliver({ elevations, elevationsDataLoading: false }),
        onParcelAvailability: (nearbyLocations) => deliver({ nearbyLocations }),
        onCurrentWeather: (currentWeather) => deliver({ currentWeather, weatherDataLoading: false }),
        onSolunar: (solunar) => deliver({ solunar, solunarDataLoading: false }),
        onSoil: (soilData) => deliver({ soilData, soilDataLoading: false }),
        onActivityScore: (activityForecastData) =>
          deliver({ activityForecastData, activityForecastDataLoading: false }),
      });
      // A loader's late completion belongs to its own point: once a newer request is current it
      // must not clear that request's flags or put the old parcel outline in its report.
      const current = () => this.currentRequest === signal;
      const loaded = (pending: unknown, changes: ReconSheetStateChanges) => {
        if (!isPending(pending)) return;
        pending.then(
          () => {
            if (current()) deliver(changes);
          },
          // The map screen reports its own failed loads; the flag stays set.
          () => undefined,
        );
      };
      loaded(crop(), { cropDataLoading: false });
      loaded(habitat(), { habitatDataLoading: false });
      loaded(parcel(), { propertyOwnerDataLoading: false });
      const outline = parcelDataCallback?.();
      if (isPending(outline)) {
        outline.then(
          (positions) => {
            if (!current()) return;
            this.checkForCompleterComplete();
            this.updateParcelPositions(positions);
          },
          () => undefined,
        );
      }
    } catch (error) {
      this.logger.e(`Error while opening ReconSheet ${String(error)}`, { error });
      this.update(this.state.copyWith({ isBottomSheetLoading: false }));
      this.setSnapshot({ error, isLoading: false });
    }
  }

  override dispose(): void {
    this.currentRequest?.fail(new ReconRequestCancelled('Store disposed'));
    this.sheetController.stopAnimation();
    super.dispose();
  }

  /** Animates the sheet open after the frame, unless it is already showing. */
  private _openSheet(): void {
    if (this.sheetController.size > 0) return;
    void DraggableScrollableSheetExtensions.openAnimated(this.sheetController, RECON_SHEET_OPEN_SIZE);
  }

  private update(state: ReconSheetState): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }
}
