import type { MapPointModel } from '@quarrow/map-sdk';

/**
 * The argument of the map route "/home/map". Every caller sets every field it means; flags
 * default to false and the task positions to none.
 */
export class MapPageArguments {
  /** Turns the first weather overlay on when the map is ready. */
  readonly showWeatherOverlay: boolean;
  /** The base layer or overlay to switch on. */
  readonly layerId: string | null;
  readonly addMarker: boolean;
  readonly startTrackPath: boolean;
  readonly openLayersDrawer: boolean;
  /** A rangefinder waypoint link (the whole link text) to import. */
  readonly waypointUrl: string | null;
  readonly taskPoints: readonly MapPointModel[];
  readonly addTaskMarker: boolean;

  constructor(
    fields: {
      readonly showWeatherOverlay?: boolean;
      readonly layerId?: string | null;
      readonly addMarker?: boolean;
      readonly startTrackPath?: boolean;
      readonly openLayersDrawer?: boolean;
      readonly waypointUrl?: string | null;
      readonly taskPoints?: readonly MapPointModel[];
      readonly addTaskMarker?: boolean;
    } = {},
  ) {
    this.showWeatherOverlay = fields.showWeatherOverlay ?? false;
    this.layerId = fields.layerId ?? null;
    this.addMarker = fields.addMarker ?? false;
    this.startTrackPath = fields.startTrackPath ?? false;
    this.openLayersDrawer = fields.openLayersDrawer ?? false;
    this.waypointUrl = fields.waypointUrl ?? null;
    this.taskPoints = Object.freeze([...(fields.taskPoints ?? [])]);
    this.addTaskMarker = fields.addTaskMarker ?? false;
    Object.freeze(this);
  }

  /** Only the weather overlay on, for weather-overlay links. */
  static readonly weatherOverlay = new MapPageArguments({ showWeatherOverlay: true });
}
