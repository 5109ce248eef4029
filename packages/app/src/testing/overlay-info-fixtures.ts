import { MapUtils } from '@quarrow/map-sdk';

const squareWkt = (lon: number, lat: number, side: number) =>
  `POLYGON ((${lon} ${lat}, ${lon + side} ${lat}, ${lon + side} ${lat + side}, ${lon} ${lat + side}, ${lon} ${lat}))`;

/** A square with its south-west corner at the point whose outline measures `acres` as the app measures it. */
export function squareOfAcres(acres: number, lon: number, lat: number): string {
  let low = 0;
  let high = 1;
  for (let i = 0; i < 80; i++) {
    const side = (low + high) / 2;
    if ((MapUtils.getAreaInAcres(squareWkt(lon, lat, side)) ?? 0) < acres) low = side;
    else high = side;
  }
  return squareWkt(lon, lat, (low + high) / 2);
}
