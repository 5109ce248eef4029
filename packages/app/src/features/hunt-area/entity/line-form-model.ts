import { AnnotationPoint, LatLonPosition, MapPointModel } from '@quarrow/map-sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { MapLineModel } from './map-line-model.ts';
import type { MapLineType } from './map-line-type.ts';

/** The colour a line or shape without one is edited in. */
export const DEFAULT_OUTLINE_COLOR = new Color(0xfff29131);

/** The clock and the id maker of the form conversions. */
export interface OutlineConversionContext {
  /** The device clock, local time. */
  readonly now?: () => DateTime;
  readonly newUuid?: () => string;
}

export interface LineFormFields {
  readonly id: string | null;
  readonly name: string;
  readonly type: MapLineType;
  readonly color: Color;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly story: string | null;
  readonly profileId: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deleted: number;
  /** The vertices in drawing order. */
  readonly points: readonly AnnotationPoint[];
  readonly localId: string | null;
  readonly synced: boolean;
}

/** The editable record of a line between the line sheet, the map and the repository. */
export class LineFormModel implements LineFormFields {
  readonly id: string | null;
  readonly name: string;
  readonly type: MapLineType;
  readonly color: Color;
  readonly huntAreaID: string | null;
  readonly huntAreaLocalID: string | null;
  readonly story: string | null;
  readonly profileId: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly deleted: number;
  readonly points: readonly AnnotationPoint[];
  readonly localId: string | null;
  readonly synced: boolean;

  constructor(f: LineFormFields) {
    this.id = f.id;
    this.name = f.name;
    this.type = f.type;
    this.color = f.color;
    this.huntAreaID = f.huntAreaID;
    this.huntAreaLocalID = f.huntAreaLocalID;
    this.story = f.story;
    this.profileId = f.profileId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deleted = f.deleted;
    this.points = Object.freeze([...f.points]);
    this.localId = f.localId;
    this.synced = f.synced;
    Object.freeze(this);
  }

  /** The form of a stored line; each vertex belongs to the line's id. */
  static fromMapLineModel(model: MapLineModel): LineFormModel {
    return new LineFormModel({
      id: model.id,
      name: model.title,
      type: model.type,
      color: model.strokeColor ?? DEFAULT_OUTLINE_COLOR,
      huntAreaID: model.huntAreaID,
      huntAreaLocalID: model.huntAreaLocalID,
      story: model.comment,
      profileId: model.profileId,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt,
      deleted: model.deleted,
      points: model.geoposition.map((p) => new AnnotationPoint(model.id, new MapPointModel(p.lat, p.lon))),
      localId: model.localID,
      synced: model.synced,
    });
  }

  /** The line to store; a new line's id is its new local id, and it is not synced. */
  toMapLineModel(context: OutlineConversionContext = {}): MapLineModel {
    const localId = this.localId ?? (context.newUuid ?? (() => crypto.randomUUID()))();
    return new MapLineModel({
      localID: localId,
      id: this.id ?? localId,
      type: this.type,
      title: this.name,
      comment: this.story ?? '',
      huntAreaID: this.huntAreaID ?? '',
      huntAreaLocalID: this.huntAreaLocalID ?? '',
      createdAt: this.createdAt,
      updatedAt: (context.now ?? (() => DateTime.now()))(),
      strokeColor: this.color,
      profileId: this.profileId,
      geoposition: this.points.map((p) => new LatLonPosition(p.point.lat, p.point.lon)),
      deleted: 0,
      synced: false,
    });
  }

  /** A copy for another hunt area; none keeps a value. The copy has no local id, so it is stored as a new line. */
  copyWith(changes: { huntAreaID?: string | null; huntAreaLocalID?: string | null } = {}): LineFormModel {
    return new LineFormModel({
      ...this,
      huntAreaID: changes.huntAreaID ?? this.huntAreaID,
      huntAreaLocalID: changes.huntAreaLocalID ?? this.huntAreaLocalID,
      localId: null,
    });
  }

  nameOrType(translate: (key: string) => string): string {
    return this.name !== '' ? this.name : translate(`lineForm.types.${this.type.name}`);
  }
}
