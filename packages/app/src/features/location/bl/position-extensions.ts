/*
 * Turns platform positions into map points, either with their exact coordinates or rounded through
 * one shared precision.
 */
import type { Position } from '@quarrow/platform';
import { MapPointModel } from '@quarrow/map-sdk';
import { parseDoubleAsFixed } from '@quarrow/quarrow-extensions';

/**
 * Shared by both rounding methods, so a position and a map point at the same place round alike:
 * 45.1234567 gives 45.12346.
 */
const FIXED_DECIMALS = 5;

export const PositionExtension = {
  toMapPointModel(position: Position): MapPointModel {
    return new MapPointModel(position.latitude, position.longitude);
  },
  /** Both coordinates rounded to 5 decimals. */
  toFixedLatLonMapPointModel(position: Position): MapPointModel {
    return new MapPointModel(
      parseDoubleAsFixed(position.latitude, FIXED_DECIMALS),
      parseDoubleAsFixed(position.longitude, FIXED_DECIMALS),
    );
  },
} as const;

export const MapPointModelExtensions = {
  parsePointWithFixedLatLonDecimals(point: MapPointModel): MapPointModel {
    return point.copyWith({
      lat: parseDoubleAsFixed(point.lat, FIXED_DECIMALS),
      lon: parseDoubleAsFixed(point.lon, FIXED_DECIMALS),
    });
  },
} as const;
