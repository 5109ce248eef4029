import { v4 as uuidv4 } from 'uuid';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import {
  CommonMapStyles,
  LatLonPosition,
  MapPointModel,
  MapPointModelExtension as MapSdkPointExtension,
} from '@quarrow/map-sdk';
import type { AnnotationPoint, CommonMapStyle, LeupoldWaypointModel, WeatherParam } from '@quarrow/map-sdk';
import { Color, DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { ResultError, ResultSuccess } from '../../framework/result/result.ts';
import type { Result } from '../../framework/result/result.ts';
import { parseCommonMapStyle, parseWeatherParams } from '../../data/selections/map-layers-params.ts';
import { MapLeupoldMarkerModel } from '../../features/hunt-area/entity/map-leupold-marker-model.ts';
import { MapMarkerType } from '../../features/hunt-area/entity/map-marker-type.ts';
import type { HuntAreaModel } from '../../features/hunt-area/entity/hunt-area-model.ts';
import { TrailCameraPhotoModel } from '../../features/cameras/entity/camera-models.ts';
import { PhotoMediaType, PhotoModel, PhotoState } from '../../features/photos/entity/photo-model.ts';

export const LanLonPositionExtensions = {
  /** The same latitudes and longitudes as map points, in order. */
  toMapPointModelList: (positions: readonly LatLonPosition[]): MapPointModel[] =>
    positions.map((p) => new MapPointModel(p.lat, p.lon)),
} as const;

export const AnnotationPointExtensions = {
  /** The annotations' points, one inner list per ring or line, nesting and order kept. */
  toMapPointModelList: (rings: readonly (readonly AnnotationPoint[])[]): MapPointModel[][] =>
    rings.map((ring) => ring.map((a) => a.point)),
} as const;

export const MapPointModelExtension = {
  /** "44.123°, -93.456°". */
  formattedCoordinates: (point: MapPointModel): string => MapSdkPointExtension.coordinatesString(point, 3),
} as const;

// The rangefinder's markers are drawn in one colour, whatever the waypoint carries.
const LEUPOLD_MARKER_COLOR = new Color(0xffc9a75e);

export const LeupoldWaypointModelExtensions = {
  /** A new, unsaved rangefinder marker of the selected hunt area at the waypoint. */
  toMapLeupoldMarkerModel(
    waypoint: LeupoldWaypointModel,
    huntArea: HuntAreaModel,
    now: DateTime = DateTime.now(),
  ): MapLeupoldMarkerModel {
    return new MapLeupoldMarkerModel({
      id: -1,
      huntAreaID: huntArea.id,
      huntAreaLocalID: huntArea.localId,
      type: MapMarkerType.leupold,
      title: `Leupold - {${DateFormatter.notificationCreatedAtFormat(now)}}`,
      geoposition: [new LatLonPosition(waypoint.latitude, waypoint.longitude)],
      comment: '',
      authorFullname: '',
      photos: [],
      createdAt: now,
      updatedAt: now,
      observedDate: now,
      distance: waypoint.distance,
      heading: waypoint.heading,
      headingAccuracy: waypoint.headingAccuracy,
      color: LEUPOLD_MARKER_COLOR,
      localID: uuidv4(),
      profileId: huntArea.profileId,
      deleted: 0,
      synced: false,
    });
  },
} as const;

export const NullableStringExtension = {
  /** The style whose stored name ("CommonMapStyles.hybrid") equals the text, ignoring case. */
  fromString: (text: string | null | undefined): CommonMapStyle | null => parseCommonMapStyle(text),
  /** The weather layers of a stored "WeatherParams.radar,…" text; unknown pieces dropped. */
  toWeatherParamsList: (text: string | null | undefined): WeatherParam[] => parseWeatherParams(text),
} as const;

const LAST_PIECE_STYLES: Readonly<Record<string, CommonMapStyle>> = {
  hybrid: CommonMapStyles.hybrid,
  outdoor: CommonMapStyles.terrain,
  streets: CommonMapStyles.light,
  atlas: CommonMapStyles.light,
  satellite: CommonMapStyles.satellite,
  planet: CommonMapStyles.satellite,
  naip: CommonMapStyles.satellite,
  standard: CommonMapStyles.standard,
  standardSat: CommonMapStyles.standardSatellite,
};

const WEATHER_ICON_FOLDER = 'packages/quarrow_assets/assets/images/weather/weather_';

function capitalize(text: string): string {
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

export const StringExtension = {
  /** The base style of a catalogue label ("mapbox_outdoor"); Google's layers have none. */
  toMapStyle(label: string): CommonMapStyle {
    const pieces = label.split('_');
    if (pieces[0].trim() === 'google') return CommonMapStyles.none;
    const last = pieces[pieces.length - 1].trim();
    return Object.hasOwn(LAST_PIECE_STYLES, last) ? LAST_PIECE_STYLES[last] : CommonMapStyles.none;
  },
  /** The asset path of a weather icon name or address; none for the empty text. */
  getMarkerWeatherIconPath(icon: string): string | null {
    if (icon === '') return null;
    const path = WEATHER_ICON_FOLDER + icon.slice(icon.lastIndexOf('/') + 1);
    return path.endsWith('.png') ? path : `${path}.png`;
  },
  capitalize,
  /** Runs of spaces become one; every word capitalized. */
  toTitleCase: (text: string): string => text.replace(/ +/g, ' ').split(' ').map(capitalize).join(' '),
  /** Every space-separated word capitalized (empty words stay empty), trimmed. */
  capitalizeWords(text: string): string {
    if (text === '') return '';
    const [first, ...rest] = capitalize(text).split(' ');
    return rest.reduce((out, word) => `${out} ${capitalize(word)}`, first).trim();
  },
  ifEmpty: (text: string, fallback: () => string): string => (text === '' ? fallback() : text),
} as const;

/** A file on the device, as the full-screen photo page lists local pictures. */
export interface LocalFile {
  readonly path: string;
}

export const PhotoListExtension = {
  /** The address the full-screen photo page shows for the photo at `index`. */
  getPhotoUrlAt(
    photos: readonly (TrailCameraPhotoModel | PhotoModel | LocalFile)[],
    index: number,
    state: PhotoState,
  ): string {
    const photo = photos[index];
    if (photo instanceof TrailCameraPhotoModel) return photo.photoUrl ?? '';
    if (photo instanceof PhotoModel) {
      if (photo.type === PhotoMediaType.cameraVideo || photo.type === PhotoMediaType.animatedThumbnails)
        return photo.getThumbnailUrl();
      return state === PhotoState.colored ? photo.getColorizedUrl() : photo.getImageUrl();
    }
    if (photo && typeof (photo as LocalFile).path === 'string') return (photo as LocalFile).path;
    throw new Error('Unsupported list type');
  },
} as const;

// What the runtime throws for a fault in the code itself rather than a failure to expect.
const PROGRAMMING_ERRORS = [TypeError, ReferenceError, SyntaxError, RangeError, EvalError];

/** Whether a thrown value is a programming error (a fault of the code, or not an error at all). */
function isProgrammingError(error: unknown): boolean {
  return !(error instanceof Error) || PROGRAMMING_ERRORS.some((kind) => error instanceof kind);
}

/**
 * Runs `action` into a `Result`: its value as a success; a failure it throws logged and an error.
 * A programming error (a type or reference error, or a thrown value that is no error) is logged
 * and thrown on.
 */
export async function execute<T>(action: () => Promise<T>, logger: LoggerApi = Logger): Promise<Result<T>> {
  try {
    return new ResultSuccess(await action());
  } catch (error) {
    logger.e(error instanceof Error ? error.message : String(error), { error });
    if (isProgrammingError(error)) throw error;
    return new ResultError();
  }
}
