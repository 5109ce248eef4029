/*
 * Checks how the renderer turns hunt areas into map markers, using the real picture from the
 * assets package. The renderer gets its image loader through the constructor, so the test can
 * record each read.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { MarkerIconAsset } from '@quarrow/map-sdk';
import { describe, expect, it } from 'vitest';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { HuntAreaModel } from '../entity/hunt-area-model.ts';
import { HuntAreaMarkerRenderer } from './hunt-area-marker-renderer.ts';

/**
 * Five levels up from this folder is `packages`. The final slash lets a relative asset name be
 * appended directly.
 */
const assets = fileURLToPath(new URL('../../../../../quarrow-assets/', import.meta.url));
/**
 * `area(7, …)` has the remote id '7' and the local id 'a7', so the expected marker id '7' cannot
 * come from the local one.
 */
const area = (id: number, lat: number, lon: number) =>
  HuntAreaModel.fromEntity(new HuntAreaEntity({ id, remoteID: String(id), localID: `a${id}`, lat, lon }));

describe('HuntAreaMarkerRenderer._makeMarkers', () => {
  it('makes one marker per area, in order, all over the objects with the area picture read once', async () => {
    const reads: string[] = [];
    const renderer = new HuntAreaMarkerRenderer(async (_context, image) => {
      reads.push(image.keyName);
      // The key name starts with the package prefix, which is no folder on disk and has to go
      // before the read.
      return new Uint8Array(await readFile(assets + image.keyName.replace('packages/quarrow_assets/', '')));
    });
    const markers = await renderer._makeMarkers({ devicePixelRatio: 2 }, [
      area(7, 45.5, -93.25),
      area(3, 46, -94),
    ]);
    expect(reads).toEqual(['packages/quarrow_assets/assets/images/hunt_area_marker.png']);
    expect(
      markers.map((m) => [
        m.id,
        m.point.lat,
        m.point.lon,
        m.zIndex,
        m.weight,
        m.iconSize,
        m.iconRotate,
        m.anchor,
      ]),
    ).toEqual([
      ['7', 45.5, -93.25, 51, 1, 1, null, null],
      ['3', 46, -94, 51, 1, 1, null, null],
    ]);
    const icon = markers[0].icon as MarkerIconAsset;
    // A PNG: the signature's first bytes.
    expect([...icon.bytes!.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Compared by identity: the markers share one icon object, not equal copies.
    expect(markers[1].icon).toBe(icon);
  });
});
