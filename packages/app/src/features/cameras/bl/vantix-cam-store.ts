import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import { tryParseInt } from '@quarrow/quarrow-utils';
import type { UrlLauncher } from '@quarrow/quarrow-utils';
import { Store } from '../../../framework/store/store.ts';
import type { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import type { VantixCamModel } from '../entity/camera-models.ts';
import type { VantixCamRepo } from './vantix-cam-repo.ts';

/** The cellular cameras of the selected hunt area, and which area they were last asked for. */
export class VantixCamState {
  static readonly initial = new VantixCamState(null, null);

  constructor(
    /** None until the first fetch has answered. */
    readonly cameras: readonly VantixCamModel[] | null,
    /** The `localId` of the hunt area whose cameras were last asked for. */
    readonly previousHuntAreaLocalID: string | null,
  ) {
    Object.freeze(this);
  }

  /** A field given as null (or not at all) keeps its value. */
  copyWith(c: {
    cameras?: readonly VantixCamModel[] | null;
    previousHuntAreaLocalID?: string | null;
  }): VantixCamState {
    return new VantixCamState(
      c.cameras ?? this.cameras,
      c.previousHuntAreaLocalID ?? this.previousHuntAreaLocalID,
    );
  }
}

export interface VantixCamStoreDeps {
  readonly huntAreaSelectStore: HuntAreaSelectStore;
  readonly repo: Pick<VantixCamRepo, 'fetchVantixCameras' | 'deleteVantixCam'>;
  readonly analytics: () => Pick<Analytics, 'logEvent'>;
  readonly launcher: Pick<UrlLauncher, 'launchExternal'>;
  /** The camera service's address, read when a camera is opened in its app. */
  readonly cameraServiceUrl: () => string;
  readonly logger?: LoggerApi;
}

/** The selected hunt area's cellular cameras, fetched again whenever another area is selected. */
export class VantixCamStore extends Store<VantixCamState> {
  private isDisposed = false;
  private cancelSelection: (() => void) | null = null;
  private fetches = 0;
  private readonly logger: LoggerApi;

  constructor(private readonly deps: VantixCamStoreDeps) {
    super(VantixCamState.initial);
    this.logger = deps.logger ?? Logger;
  }

  /** The cameras as a map source reads them: none until the first fetch answered. */
  get cameras(): readonly VantixCamModel[] | null {
    return this.state.cameras;
  }

  private publish(state: VantixCamState): void {
    this.setSnapshot({ state, isLoading: false, error: null });
  }

  subscribeToHuntAreaSelect(): void {
    this.unsubscribeFromHuntAreaSelect();
    const selection = this.deps.huntAreaSelectStore;
    const onSelection = () => {
      if (this.isDisposed) return;
      const area = selection.state.selectedHuntArea;
      if (area && area.localId !== this.state.previousHuntAreaLocalID) void this.fetchVantixCameras();
    };
    this.cancelSelection = selection.subscribe(onSelection);
    // The area selected already counts as a new state.
    onSelection();
  }

  unsubscribeFromHuntAreaSelect(): void {
    this.cancelSelection?.();
    this.cancelSelection = null;
  }

  /**
   * Loads the selected area's cameras; an area not yet on the service (no integer id) changes
   * nothing. An answer is published only while its area is still the one selected and no later
   * fetch was started; a failure keeps the cameras held and is logged.
   */
  async fetchVantixCameras(options: { toggleLoading?: boolean } = {}): Promise<void> {
    const selection = this.deps.huntAreaSelectStore;
    const area = selection.state.selectedHuntArea;
    const areaId = area ? tryParseInt(area.id) : null;
    if (!area || areaId === null) return;
    const fetch = ++this.fetches;
    if ((options.toggleLoading ?? true) && !this.isDisposed) this.setLoading(true);
    try {
      this.publish(this.state.copyWith({ previousHuntAreaLocalID: area.localId }));
      const cameras = await this.deps.repo.fetchVantixCameras(areaId);
      if (this.isDisposed) return;
      const now = selection.state.selectedHuntArea;
      // Another area selected, or asked for again, meanwhile: this answer is no longer wanted.
      if (fetch !== this.fetches || now?.localId !== area.localId) return;
      this.publish(this.state.copyWith({ cameras, previousHuntAreaLocalID: now.localId }));
    } catch (error) {
      this.logger.e(`error fetching vantix cameras, ${errorText(error)}`, { error });
      if (fetch === this.fetches) this.setLoading(false);
    }
  }

  /** The camera with that device id; none when none or several have it. */
  getByID(deviceId: string): VantixCamModel | null {
    const matches = (this.state.cameras ?? []).filter((c) => c.deviceId === deviceId);
    return matches.length === 1 ? matches[0] : null;
  }

  /** Removes the camera at the service, locally and from the list; false when that failed. */
  async deleteVantixCamFromAccount(deviceId: string, huntAreaId: number): Promise<boolean> {
    try {
      await this.deps.repo.deleteVantixCam(deviceId, huntAreaId);
      const cameras = (this.state.cameras ?? []).filter((c) => c.deviceId !== deviceId);
      this.publish(new VantixCamState(cameras, this.state.previousHuntAreaLocalID));
      return true;
    } catch (error) {
      this.logger.e('error deleting vantix cam', { error });
      return false;
    }
  }

  /**
   * Opens the camera in the maker's app, outside this one. The device id goes in as a query
   * component, so characters such as "&" or "#" stay part of it.
   */
  openOrvelApp(deviceId: string): void {
    this.deps.analytics().logEvent(AnalyticsEvent.cameraDetailedViewTesselButton, AnalyticsScreen.map);
    const url = `${this.deps.cameraServiceUrl()}/open-app?id=${encodeURIComponent(deviceId)}`;
    void this.deps.launcher.launchExternal(url).catch(() => undefined);
  }

  override dispose(): void {
    this.isDisposed = true;
    this.unsubscribeFromHuntAreaSelect();
    super.dispose();
  }
}
