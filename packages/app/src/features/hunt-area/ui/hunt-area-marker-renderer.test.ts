/*
 * Checks the marker built for a single hunt area, and that no area gives no marker. A fake loader
 * replaces the asset reader, recording which picture was asked for and at what pixel ratio.
 */
import { MapPointModel, MarkerIconAsset } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaMarkerRenderer } from './hunt-area-marker-renderer.ts';

describe('HuntAreaMarkerRenderer', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);
  // Shared by both tests. The first expects exactly one entry, so a test that loads a picture must
  // not run before it.
  const loads: string[] = [];
  const renderer = new HuntAreaMarkerRenderer(async (context, image) => {
    loads.push(`${image.keyName} @${context.devicePixelRatio}`);
    return bytes;
  });

  it("puts the hunt area pin on the area's position, anchored at its foot", async () => {
    const area = HuntAreaModel.fromEntity(new HuntAreaEntity({ id: 12, lat: 44.5, lon: -93.25 }));
    const marker = await renderer.makeMarkerFromHuntArea({ devicePixelRatio: 2 }, area);
    expect(loads).toEqual(['packages/quarrow_assets/assets/images/hunt_area_marker.png @2']);
    expect(marker).not.toBeNull();
    expect(marker!.id).toBe(area.id);
    expect(marker!.point.equals(new MapPointModel(44.5, -93.25))).toBe(true);
    expect(marker!.icon.equals(new MarkerIconAsset(bytes))).toBe(true);
    // The last value is null because the renderer never sets ignoreTapEvents.
    expect([marker!.anchor, marker!.weight, marker!.zIndex, marker!.ignoreTapEvents]).toEqual([
      'bottom',
      1,
      51,
      null,
    ]);
  });

  it('makes no marker for no area', async () => {
    expect(await renderer.makeMarkerFromHuntArea({ devicePixelRatio: 1 }, null)).toBeNull();
  });
});
