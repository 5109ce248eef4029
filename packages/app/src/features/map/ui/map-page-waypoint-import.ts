import { canParseLeupoldWaypoint, parseLeupoldWaypoint } from '@quarrow/map-sdk';
import type { LeupoldWaypointModel } from '@quarrow/map-sdk';
import { AnalyticsEvent } from '@quarrow/kvr-analytics';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { LeupoldWaypointModelExtensions } from '../../../core/extensions/common-extensions.ts';
import { formatPointGeoposition } from '../../../data/text-forms/geoposition-text.ts';
import type { MapLeupoldDbHandler } from '../../../data/handlers/map-objects/map-leupold-db-handler.ts';
import { fromMapLeupoldMarkerModel } from '../../hunt-area/entity/point-object-conversions.ts';
import type { ConversionContext } from '../../hunt-area/entity/point-object-conversions.ts';
import type { MarkerAddingFlow } from '../bl/marker-adding-flow.ts';
import type { MapPageArguments } from '../entity/map-page-arguments.ts';
import type { MapPageCore } from './flows/map-page-core.ts';
import type { MapPageWaypointTaps } from './map-page-waypoint-taps.ts';

/** What the waypoint link reaches of the page. */
export interface WaypointImportPage extends MapPageCore {
  readonly args: Pick<MapPageArguments, 'waypointUrl'> | null;
  readonly markerAdding: Pick<MarkerAddingFlow, 'checkPermissions'>;
  readonly waypointTaps: Pick<MapPageWaypointTaps, 'handleOnLeupoldMarkerTap'>;
}
import type { WaypointImportUi } from './map-page-waypoint-dialogs.tsx';

/** What the import needs beyond the page: the waypoint rows, the photo lookups and its dialogs. */
export interface WaypointImportDeps {
  readonly rows: () => Pick<MapLeupoldDbHandler, 'doesMarkerExistAtLatLon'>;
  readonly conversionContext: () => ConversionContext;
  readonly ui?: WaypointImportUi;
}

/** A waypoint's position key: its one position as the waypoint rows store it. */
export function geopositionKey(latitude: number, longitude: number): string {
  return formatPointGeoposition(latitude, longitude);
}

/**
 * A rangefinder waypoint handed to the map as a link: checked once the map is ready, asked
 * about, stored in the selected hunt area and opened as if tapped.
 */
export class MapPageWaypointImport {
  constructor(
    private readonly page: WaypointImportPage,
    private readonly deps: WaypointImportDeps | undefined,
  ) {}

  private get link(): string {
    return (this.page.args?.waypointUrl ?? '').trim();
  }

  /** Reads the link; a link whose values fail the parser is refused like an unreadable one. */
  private read(link: string): LeupoldWaypointModel | null {
    if (!canParseLeupoldWaypoint(link)) return null;
    try {
      return parseLeupoldWaypoint(link);
    } catch {
      return null;
    }
  }

  async handleLeupoldMarkerUrl(): Promise<void> {
    const link = this.link;
    if (!link || !this.deps) return;
    const page = this.page;
    page.deps.analytics.logEventWithParameters(AnalyticsEvent.leupoldMarkerDeepLinkOpened, {
      screen: 'map_editor',
      is_view_only: String(page.mapBloc.stores.huntAreaSelectStore.isViewOnlyPermission),
      date: DateFormatter.huntAreaDateFormat(DateTime.now()),
    });
    const ui = this.deps.ui;
    const waypoint = this.read(link);
    if (!waypoint) {
      ui?.showErrorDialog('leupoldMarker.failedToProcess');
      return;
    }
    const key = geopositionKey(waypoint.latitude, waypoint.longitude);
    if (await this.deps.rows().doesMarkerExistAtLatLon(key)) {
      ui?.showErrorDialog('leupoldMarker.alreadyExists');
      return;
    }
    // A view-only member's waypoint would be refused by the service and never sync.
    if (!(await page.markerAdding.checkPermissions('marker'))) return;
    ui?.showImportDialog(
      () =>
        void this.handleLeupoldMarker().catch((error: unknown) =>
          page.logger.e('MapPage: importing the waypoint failed', { error }),
        ),
    );
  }

  async handleLeupoldMarker(): Promise<void> {
    const page = this.page;
    const { huntAreaStore, huntAreaSelectStore } = page.mapBloc.stores;
    const waypoint = this.read(this.link);
    const area = huntAreaSelectStore.state.selectedHuntArea;
    if (!waypoint || !area || !this.deps) {
      page.logger.e('Cannot parse a LeupoldWaypoint or the current hunt area is null');
      return;
    }
    const model = LeupoldWaypointModelExtensions.toMapLeupoldMarkerModel(waypoint, area);
    const id = await huntAreaStore.setLeupoldMarker(model);
    if (id === null || id === -2) {
      page.logger.e('Failed to insert a leupold marker to the db');
      return;
    }
    const stored = model.copyWith({ id });
    const form = await fromMapLeupoldMarkerModel(stored, this.deps.conversionContext());
    huntAreaSelectStore.addImportedLeupoldMarker(stored);
    await page.waypointTaps.handleOnLeupoldMarkerTap(form);
  }
}
