import { DateTime } from '@quarrow/quarrow-utils';
import { MapHarvestEntity } from '../data/entities/map-harvest-entity.ts';
import { MapLeupoldMarkerEntity } from '../data/entities/map-leupold-marker-entity.ts';
import { MapMarkerEntity } from '../data/entities/map-marker-entity.ts';
import { MapSightingEntity } from '../data/entities/map-sighting-entity.ts';
import { TrailCamEntity } from '../data/entities/trail-cam-entity.ts';
import { MarkerFormModel } from '../features/hunt-area/entity/marker-form-model.ts';
import type { MarkerFormFields } from '../features/hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../features/hunt-area/entity/marker-type.ts';

/** Every table a point form can land in, read whole. */
export const pointRowsOf = {
  markers: () => new MapMarkerEntity().select().toList(),
  harvests: () => new MapHarvestEntity().select().toList(),
  sightings: () => new MapSightingEntity().select().toList(),
  waypoints: () => new MapLeupoldMarkerEntity().select().toList(),
  cameras: () => new TrailCamEntity().select().toList(),
} as const;

/** One point kind of each form, with a sub-type of it and the table its form lands in. */
export const POINT_KINDS = [
  [MarkerType.scouting, 'buckrub', 'markers'],
  [MarkerType.propertyAttributes, 'gate', 'markers'],
  [MarkerType.stands, 'hangonstand', 'markers'],
  [MarkerType.turkeyMarkers, 'turkey_gobble', 'markers'],
  [MarkerType.other, 'feeder', 'markers'],
  [MarkerType.harvests, 'buckharvest', 'harvests'],
  [MarkerType.sightings, 'doesighting', 'sightings'],
  [MarkerType.leupold, '', 'waypoints'],
  [MarkerType.trailCameras, 'cellcam', 'cameras'],
] as const;

type Placed = Pick<MarkerFormFields, 'huntAreaID' | 'huntAreaLocalID' | 'profileId' | 'photoFileRepo'>;

/** A new point form "obj-1" of that kind in the given area, with notes and a date and time set. */
export const pointForm = (
  type: MarkerType,
  subType: string,
  fields: Placed & Partial<MarkerFormFields>,
): MarkerFormModel =>
  new MarkerFormModel({
    name: 'New object',
    lat: 45.5,
    lon: -93.25,
    type,
    subType,
    color: 0xffff621b,
    story: 'notes',
    photo: null,
    date: DateTime.local(2024, 5, 2),
    time: DateTime.local(2024, 1, 1, 6, 30),
    weaponTypeId: null,
    updatedAt: null,
    localId: 'obj-1',
    ...fields,
  });
