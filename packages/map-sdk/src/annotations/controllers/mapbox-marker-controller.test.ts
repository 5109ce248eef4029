/*
 * Runs marker models through the controller with a recording manager in place of the map, and
 * checks three results: the features sent, the images painted, decoded or added to the style, and
 * the hit areas used for taps. Image sizes link these parts, since a marker's hit box comes from
 * the pixel size of its icon. The fake images are therefore bare headers that carry a width and a
 * height. Each test builds its own controller and image provider, so the counts start from zero.
 */
import { Color } from '@quarrow/quarrow-utils';
import { describe, expect, it } from 'vitest';
import { SimpleMercator } from '../../controllers/mapbox/simple-mercator.ts';
import { MapPointModel } from '../../models/map-point-model.ts';
import { CircleImageProvider } from '../circle-image-provider.ts';
import type { IconAnchor } from '../models/icon-anchor.ts';
import { CircleMarkerIconData, MarkerIconAsset } from '../models/marker-icon-source.ts';
import type { MarkerIconSource } from '../models/marker-icon-source.ts';
import { MarkerModel } from '../models/marker-model.ts';
import type { AnnotationFeature, AnnotationFeatureSink } from './mapbox-annotation-sink.ts';
import { MapboxMarkerController } from './mapbox-marker-controller.ts';

/** The point manager's source as a table; the map library itself needs a browser. */
class RecordingManager implements AnnotationFeatureSink {
  /**
   * Keyed by id, so setting a feature again replaces it as a whole: a property missing from the
   * new one does not survive from the old one.
   */
  readonly features = new Map<string, AnnotationFeature>();
  readonly id = 'point-annotations';
  set(features: readonly AnnotationFeature[]) {
    for (const f of features) this.features.set(f.id, f);
  }
  remove(ids: readonly string[]) {
    for (const id of ids) this.features.delete(id);
  }
}

/** The start of a PNG: signature and an IHDR chunk naming the pixel size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian numbers by default, which is the byte order of PNG. Width and
  // height go to offsets 16 and 20, the same places imageSize reads in the helper below.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * The arrays record three separate steps: images has the names added to the style, painted the
 * keys of circles drawn, and decoded one entry for each size lookup. A cache that fails shows up
 * as an extra entry in one of them.
 */
function markers() {
  const manager = new RecordingManager();
  const images: string[] = [];
  const painted: string[] = [];
  const decoded: number[] = [];
  const controller = new MapboxMarkerController(
    manager,
    {
      addMarkerImage: async (name) => void images.push(name),
      // What the browser's decoder would answer, read from the header.
      imageSize: async (bytes) => {
        decoded.push(bytes.length);
        // The offset and length are passed on because a Uint8Array may cover only part of its
        // buffer; without them the header could be read from the wrong place.
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        return { width: view.getUint32(16), height: view.getUint32(20) };
      },
    },
    new CircleImageProvider(async (color, radius) => {
      painted.push(CircleImageProvider.key(color, radius));
      // A circle's picture is a square with sides of twice the truncated radius, so radius 10
      // gives 20 by 20 pixels.
      return pngHeader(2 * Math.trunc(radius), 2 * Math.trunc(radius));
    }),
    async () => {},
  );
  return { manager, controller, images, painted, decoded };
}

const at = new MapPointModel(45, -93);
const marker = (icon: MarkerIconSource, more: { iconSize?: number; anchor?: IconAnchor } = {}) =>
  new MarkerModel({ id: 'm', point: at, icon, ...more });

describe('markers on the vendor back end', () => {
  // The last two numbers are the expected width and height. iconSize replaces both sides instead
  // of scaling the picture, so 2 gives a box of 2 by 2. A marker without bytes has no picture to
  // measure and gets 27 by 41.
  it.each([
    ['an asset image of 54 × 82 without iconSize', marker(new MarkerIconAsset(pngHeader(54, 82))), 54, 82],
    ['iconSize 2', marker(new MarkerIconAsset(pngHeader(54, 82)), { iconSize: 2 }), 2, 2],
    ['no icon bytes', marker(new MarkerIconAsset(null)), 27, 41],
    ['a circle of radius 10', marker(new CircleMarkerIconData(new Color(0xffffaa2c), 10)), 20, 20],
  ])('the hit box of a marker with %s is that many projected metres, centred on it', async (_, m, w, h) => {
    const { controller } = markers();
    const bounds = await controller.bounds(m);
    // The corners are projected back before comparing, because the box is measured in projected
    // metres and not in degrees. The comparison is approximate, as the way to coordinates and back
    // rounds.
    const sw = SimpleMercator.projectToPoint(bounds.southwest);
    const ne = SimpleMercator.projectToPoint(bounds.northeast);
    const centre = SimpleMercator.projectToPoint(at);
    expect(ne.x - sw.x).toBeCloseTo(w, 6);
    expect(ne.y - sw.y).toBeCloseTo(h, 6);
    expect((ne.x + sw.x) / 2).toBeCloseTo(centre.x, 6);
    expect((ne.y + sw.y) / 2).toBeCloseTo(centre.y, 6);
  });

  it('sends the point, icon, size, rotation, anchor and zIndex only; an update drops what the marker no longer has', async () => {
    const { controller, manager, images, painted } = markers();
    const circle = new CircleMarkerIconData(new Color(0xffffaa2c), 10);
    await controller.drawMulti([
      new MarkerModel({ id: 'm', point: at, icon: circle, anchor: 'topLeft', iconRotate: 30, zIndex: 7 }),
    ]);
    await controller.draw(new MarkerModel({ id: 'n', point: at, icon: circle, ignoreTapEvents: true }));
    const m = manager.features.get('m')!;
    // GeoJSON puts the longitude first, so the point built from (45, -93) appears as [-93, 45].
    expect(m.geometry).toEqual({ type: 'Point', coordinates: [-93, 45] });
    // The whole property object is compared, so an additional property with a value would fail the
    // test. A size the model lacks is sent as null.
    expect(m.properties).toEqual({
      icon: images[0],
      iconSize: null,
      iconRotate: 30,
      iconAnchor: 'top-left',
      // The layer's sort key: the higher marker is drawn, and tapped, over the lower.
      zIndex: 7,
    });
    // A later circle of the same colour and radius reuses the drawn image and its style image.
    expect(painted).toEqual(['4294945324_10.0']);
    // Both markers name the same style image, although "n" was drawn in a later call than "m".
    expect(manager.features.get('n')!.properties!.icon).toBe(images[0]);

    await controller.draw(new MarkerModel({ id: 'm', point: new MapPointModel(46, -94), icon: circle }));
    // The new model has no anchor or rotation, and both arrive as null instead of keeping top-left
    // and 30. Its zIndex is 51, not the 7 of the earlier draw.
    expect(manager.features.get('m')!.properties).toMatchObject({ iconAnchor: null, iconRotate: null, zIndex: 51 });
    expect(manager.features.get('m')!.geometry).toEqual({ type: 'Point', coordinates: [-94, 46] });
  });

  it('paints and decodes a circle shared by a whole batch once', async () => {
    const { controller, manager, painted, decoded } = markers();
    const circle = new CircleMarkerIconData(new Color(0xff388e3c), 10);
    await controller.drawMulti(
      ['a', 'b', 'c'].map(
        (id, i) => new MarkerModel({ id, point: new MapPointModel(45, -93 + i), icon: circle }),
      ),
    );
    expect(manager.features.size).toBe(3);
    expect(painted).toEqual(['4281896508_10.0']);
    // The decoder runs once for three markers: the size found for the shared circle serves each of
    // their hit boxes.
    expect(decoded).toHaveLength(1);
  });

  it('gives every marker of a mixed batch its own picture, each added once, and indexes every one for taps', async () => {
    const { controller, manager, images, decoded } = markers();
    // Two circles that differ only in radius, one image and one icon without bytes: three pictures
    // for four kinds of marker.
    const icons: MarkerIconSource[] = [
      new CircleMarkerIconData(new Color(0xff388e3c), 10),
      new CircleMarkerIconData(new Color(0xff388e3c), 12),
      new MarkerIconAsset(pngHeader(54, 82)),
      new MarkerIconAsset(null),
    ];
    // More markers than one index node holds, each picture a fresh but equal object.
    const models = Array.from({ length: 24 }, (_, i) => {
      // The kinds repeat every four markers, so 0, 4 and 8 look alike. Circles are built anew for
      // each marker, which means the caches have to match them by colour and radius and not by
      // object.
      const icon = icons[i % 4]!;
      return new MarkerModel({
        id: `m${i}`,
        point: new MapPointModel(45 + i * 0.01, -93),
        icon:
          icon instanceof CircleMarkerIconData ? new CircleMarkerIconData(icon.color, icon.radius) : icon,
      });
    });
    await controller.drawMulti(models);
    expect(images).toHaveLength(3);
    expect(new Set(images).size).toBe(3);
    const iconOf = (i: number) => manager.features.get(`m${i}`)!.properties!.icon;
    // Each marker is compared with the first of its kind, for example 5 with 1, which would expose
    // pictures mixed up within the batch.
    for (let i = 0; i < 24; i++) expect(iconOf(i)).toBe(iconOf(i % 4));
    expect(iconOf(3)).toBeNull();
    // Compared as sets, because the order in which the three pictures are added does not matter
    // here.
    expect(new Set([0, 1, 2].map(iconOf))).toEqual(new Set(images));
    expect(decoded).toHaveLength(3);
    // Neighbours lie 0.01 degrees of latitude apart, over a kilometre, while the tallest box is 82
    // projected metres. A tap on a marker's own point must therefore find exactly that marker.
    for (const model of models)
      expect(controller.getClosest(model.point).map((m) => m.id)).toEqual([model.id]);
    await controller.removeMultiple(['m5', 'm17']);
    // Digit i is the number of markers found at the point of marker i. The zeros stand at
    // positions 5 and 17, so removal clears the tap index for those two and leaves the other 22
    // reachable.
    expect(models.map((m) => controller.getClosest(m.point).length).join('')).toBe(
      '111110111111111110111111',
    );
  });
});
