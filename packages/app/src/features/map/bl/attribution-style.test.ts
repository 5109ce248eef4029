/*
 * Pins down attributionStyle over combinations of base layer and hidden flag, then for a missing
 * layer.
 */
import { describe, expect, it } from 'vitest';
import { BaseMapLayer } from '../../hunt-area/entity/map-init-params.ts';
import { MapOverlayType } from '../entity/map-overlay-type.ts';
import { attributionStyle } from './attribution-style.ts';

/**
 * The id also picks the overlay type, as the function looks at both. The casts to never stand in
 * for fields it does not read.
 */
const layer = (id: string) =>
  new BaseMapLayer({
    mapStyle: 'none' as never,
    overlayType: MapOverlayType.getOverlay(id),
    id,
    title: id,
    image: '',
    description: '',
    zoomRange: { min: 0, max: 20 } as never,
  });

describe('the attribution strip over a base map', () => {
  // The two mb_outdoor_0 rows differ in the flag alone: the layer is not satellite, so its light
  // look comes from the hidden credit.
  it.each([
    ['google_satellite', false, { showGoogleCredit: true, light: true }],
    ['google_streets', false, { showGoogleCredit: true, light: false }],
    ['google_satellite', true, { showGoogleCredit: false, light: true }],
    ['mb_outdoor_0', false, { showGoogleCredit: false, light: false }],
    ['mb_outdoor_0', true, { showGoogleCredit: false, light: true }],
    ['mb_sat_0', false, { showGoogleCredit: false, light: true }],
    ['planet_0', false, { showGoogleCredit: false, light: true }],
  ] as const)('%s, Google credit hidden %s', (id, hidden, expected) => {
    expect(attributionStyle(layer(id), hidden)).toEqual(expected);
  });

  // The null check comes before the flag is read, so hiding the credit does not make this case
  // light.
  it('is dark with no credit before a base layer is known, wherever it is', () => {
    for (const hidden of [false, true])
      expect(attributionStyle(null, hidden)).toEqual({ showGoogleCredit: false, light: false });
  });
});
