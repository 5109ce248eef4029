import { VectorTile, classifyRings } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../stand-in.ts';
import { pngPixels } from '../testing/png-pixels.ts';
import type { StandIn } from '../stand-in.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Fetches an image and checks status, type and signature before returning its size, so callers can
 * go straight to the pixels.
 */
async function png(path: string) {
  const response = await fetch(`${standIn.url}${path}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  // Tiles under /map-tiles/ must be readable from another origin; nothing is asserted about this
  // header for the /tiles/ paths.
  if (path.startsWith('/map-tiles/')) expect(response.headers.get('access-control-allow-origin')).toBe('*');
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  // Width and height are the first two fields of the PNG header chunk: 8 signature bytes, 4 of
  // length and 4 of chunk type put them at offsets 16 and 20, big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), bytes };
}

const pixelAt = (bytes: Buffer, x: number, y: number) => pngPixels(bytes).at(x, y);

/** The tile at a zoom holding a place, and the place's pixel in it. */
function tileAt(lat: number, lon: number, z: number, size = 256) {
  const n = 2 ** z;
  // Position counted in tiles from the antimeridian. For longitude -93.6 at zoom 5, 86.4 / 360 *
  // 32 is 7.68, so the column is 7 and the pixel is 0.68 * 256, rounded down to 174.
  const wx = ((lon + 180) / 360) * n;
  const rad = (lat * Math.PI) / 180;
  // The Web Mercator row, counted from the north. The equator gives half of n, and latitude 45 at
  // zoom 5 gives about 11.51, so row 11.
  const wy = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  const [x, y] = [Math.floor(wx), Math.floor(wy)];
  return { path: `${z}/${x}/${y}`, px: Math.floor((wx - x) * size), py: Math.floor((wy - y) * size) };
}

/**
 * Width and height are those of the letter without its border; the bitmap is larger by three
 * pixels on each side.
 */
interface Glyph {
  width: number;
  height: number;
  advance: number;
  bitmap: Uint8Array;
}

/** A glyph range buffer read field by field: its one font stack and its glyphs by code point. */
function decodeGlyphs(bytes: Buffer) {
  const stack = { name: '', range: '', glyphs: new Map<number, Glyph>() };
  // Field 1 of the outer message is the font stack. Returning without reading is fine, because the
  // reader skips a field that its callback leaves alone.
  new PbfReader(bytes).readFields((tag, _, pbf) => {
    if (tag !== 1) return;
    pbf.readMessage((field, into, p) => {
      if (field === 1) into.name = p.readString();
      else if (field === 2) into.range = p.readString();
      else if (field === 3) {
        // The defaults stand for fields the message leaves out, such as the bitmap of a blank
        // glyph. An id of -1 is no code point, so a glyph without an id cannot pass for a letter.
        const glyph: Glyph & { id: number } = {
          id: -1,
          width: 0,
          height: 0,
          advance: 0,
          bitmap: new Uint8Array(),
        };
        // Fields 5 and 6, the glyph's offsets, are not read here and are skipped by the reader.
        p.readMessage((g, out, q) => {
          if (g === 1) out.id = q.readVarint();
          else if (g === 2) out.bitmap = q.readBytes();
          else if (g === 3) out.width = q.readVarint();
          else if (g === 4) out.height = q.readVarint();
          else if (g === 7) out.advance = q.readVarint();
        }, glyph);
        // Stored only after the inner message has been read, since the id used as the key comes
        // from it.
        into.glyphs.set(glyph.id, glyph);
      }
    }, stack);
  }, null);
  return stack;
}

const LAKE_SUPERIOR = [47.5, -88.0] as const;
const MINNESOTA = [45.0, -93.6] as const;
/**
 * Loose colour tests that have to hold across several palettes. A pixel of 100, 150, 200 is water,
 * as blue beats red by more than 20 and also beats green.
 */
const isWater = ([r, g, b]: readonly number[]) => b > r + 20 && b > g;
/**
 * Needs green above blue, so a pixel where the two are equal counts as neither land nor water.
 */
const isLand = ([, g, b]: readonly number[]) => b < g;

describe('map tiles', () => {
  it('serves a style document per base style with vendor addresses', async () => {
    const style = await (await fetch(`${standIn.url}/map-tiles/styles/mapbox/outdoors-v12`)).json();
    expect(style).toMatchObject({
      version: 8,
      name: 'mapbox/outdoors-v12',
      sprite: 'mapbox://sprites/mapbox/outdoors-v12',
      glyphs: 'mapbox://fonts/{fontstack}/{range}.pbf',
    });
    // The order matters as well as the names, because a map draws its layers from first to last
    // and a later one covers those before it.
    expect(style.layers.map((l: { id: string }) => l.id)).toEqual([
      'background',
      'water',
      'land',
      'hillshade',
      'admin-2',
      'admin-1',
      'admin-0',
      'county-label',
      'place-label',
    ]);
    expect(style.sources.composite).toEqual({ type: 'vector', url: 'mapbox://mapbox.mapbox-streets-v8' });
    const imagery = await (await fetch(`${standIn.url}/map-tiles/styles/mapbox/satellite-v9`)).json();
    // For imagery only the lowest three layers are fixed, with the picture right above the
    // background and the borders over it.
    expect(imagery.layers.map((l: { id: string }) => l.id).slice(0, 3)).toEqual([
      'background',
      'satellite',
      'admin-2',
    ]);
    expect(imagery.sources.base.tiles).toEqual(['mapbox://tiles/mapbox/satellite-v9/{z}/{x}/{y}.png']);
    expect((await fetch(`${standIn.url}/map-tiles/styles/mapbox/moon-v1`)).status).toBe(404);
  });

  it.each([
    ['/map-tiles/tiles/mapbox/streets-v12/3/1/2.png', 256, 256],
    ['/map-tiles/dem/2/1/1.png', 512, 512],
    ['/map-tiles/sprites/mapbox/streets-v12.png', 16, 16],
    ['/map-tiles/sprites/mapbox/streets-v12@2x.png', 32, 32],
  ])('%s is a %s×%s PNG', async (path, width, height) => {
    expect(await png(path)).toMatchObject({ width, height });
  });

  it('terrain tiles hold heights in the red-green-blue encoding', async () => {
    const [r, g, b] = pixelAt((await png('/map-tiles/dem/0/0/0.png')).bytes, 0, 0);
    // Heights count in steps of 0.1 metre from -10000. A pixel of 1, 134, 160 is 65536 + 34304 +
    // 160 = 100000 steps, which is 0 metres; red and blue swapped would land far outside the
    // bounds below.
    const height = -10000 + (r * 65536 + g * 256 + b) * 0.1;
    expect(height).toBeGreaterThan(0);
    expect(height).toBeLessThan(800);
  });

  // Columns and rows run from 0 to 2^zoom - 1, so column 8 at zoom 3 and column 4 at zoom 2 do not
  // exist. Other paths go past the deepest zoom, hold letters where numbers belong, or name an
  // unknown style, tileset or font. Glyph ranges must start at a multiple of 256, which rules out
  // 1-256, and 65536-65791 is aligned but begins past the last range.
  it.each([
    '/map-tiles/tiles/mapbox/streets-v12/3/8/2.png',
    '/map-tiles/tiles/mapbox/streets-v12/x/1/2.png',
    '/map-tiles/tiles/mapbox/moon-v1/1/1/1.png',
    '/map-tiles/dem/15/0/0.png',
    '/map-tiles/tiles/mapbox.mapbox-streets-v8/15/0/0.vector.pbf',
    '/map-tiles/tiles/mapbox.mapbox-streets-v8/2/4/0.vector.pbf',
    '/map-tiles/tiles/quarrow.no-such-tileset/2/1/1.vector.pbf',
    '/tiles/moon/1/0/0.png',
    '/tiles/normal/1/a/0.png',
    '/tiles/normal/23/0/0.png',
    '/map-tiles/fonts/Roboto%20Regular/0-x.pbf',
    '/map-tiles/fonts/Roboto%20Regular/1-256.pbf',
    '/map-tiles/fonts/Roboto%20Regular/65536-65791.pbf',
    '/map-tiles/fonts/Stand-in%20Sans/0-255.pbf',
    '/map-tiles/tilesets/other.json',
  ])('%s is not found', async (path) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });

  it('serves a vector overlay style document with a base-map source beside its own', async () => {
    const style = await (await fetch(`${standIn.url}/map-tiles/overlays/owners/style.json`)).json();
    // The order of the sources is compared too, with the base map's first.
    expect(Object.keys(style.sources)).toEqual(['mapbox-streets', 'parcels', 'names']);
    expect(style.layers.map((l: { id: string }) => l.id)).toContain('parcel-line');
  });

  // Each row gives the overlay's name, some of its style layers, the values expected first in each
  // tile layer, and the property those values are read from.
  it.each([
    [
      'hunt',
      ['background', 'wma-low_res-poly', 'wma-low_res-boundary', 'wma-low_res-label', 'wma-high_res-poly'],
      { wma: ['ELK', 'WTDEER', 'GEN'], wma_label: ['ELK', 'WTDEER', 'GEN'] },
      'species_str',
    ],
    [
      'cell',
      ['cell_poly', 'cell_map_labels', 'voice_poly', 'voice_map_labels'],
      { cell: ['Verizon', 'T-Mobile'], voice: ['AT&T', 'T-Mobile'] },
      'brandname',
    ],
  ])(
    'serves the %s overlay with the layers its filters address, over vector tiles holding its areas',
    async (name, layerIds, valuesByLayer, property) => {
      const style = (await (await fetch(`${standIn.url}/map-tiles/overlays/${name}/style.json`)).json()) as {
        sources: Record<string, { type: string; tiles: string[]; maxzoom: number }>;
        layers: { id: string; source?: string; 'source-layer'?: string }[];
      };
      expect(style.layers.map((l) => l.id)).toEqual(expect.arrayContaining(layerIds));
      // The overlay must have exactly one source, because the tile fetched below is taken to hold
      // all that its layers draw.
      const [source, ...others] = Object.values(style.sources);
      expect(others).toEqual([]);
      expect(source).toMatchObject({ type: 'vector', maxzoom: 14 });
      // Every drawn layer reads a layer the tiles hold.
      const drawn = style.layers.filter((l) => l.source !== undefined);
      // Comparing sets both ways catches a style layer that reads a tile layer not in the table,
      // and a tile layer in the table that no style layer draws.
      expect(new Set(drawn.map((l) => l['source-layer']))).toEqual(new Set(Object.keys(valuesByLayer)));
      // The zoom 10 tile holding the sample block's areas, through the vendor address the style names.
      const { path } = tileAt(45.49, -93.26, 10);
      const address = source.tiles[0]
        .replace('mapbox://', `${standIn.url}/map-tiles/`)
        .replace('{z}/{x}/{y}', path);
      const response = await fetch(address);
      expect(response.headers.get('content-type')).toBe('application/x-protobuf');
      const tile = new VectorTile(new PbfReader(Buffer.from(await response.arrayBuffer())));
      for (const [layer, values] of Object.entries(valuesByLayer)) {
        // A missing tile layer counts as empty, so the comparison below fails with a readable
        // difference where reading its length would throw.
        const features = Array.from({ length: tile.layers[layer]?.length ?? 0 }, (_, i) =>
          tile.layers[layer].feature(i),
        );
        // The sample block's come first, those drawn from the place round it after them.
        expect(features.map((f) => f.properties[property]).slice(0, values.length)).toEqual(values);
        // More features than the sample block's own values, which shows that the surroundings were
        // drawn too.
        expect(features.length).toBeGreaterThan(values.length);
        // Areas, and the points their names are written at.
        expect(features.every((f) => f.type === (layer.endsWith('_label') ? 1 : 3))).toBe(true);
      }
      if (name === 'cell') {
        // The property is spelled environmnt in the tiles, and the key has to match exactly. Voice
        // areas carry it, and the first cell area must not.
        const voice = tile.layers.voice.feature(0).properties;
        expect(voice).toMatchObject({ environmnt: 'Voice Only', network_speed: '4G LTE' });
        expect(tile.layers.cell.feature(0).properties.environmnt).toBeUndefined();
      }
    },
  );

  it('answers the terrain tileset and the sprite index', async () => {
    const tileset = await (
      await fetch(`${standIn.url}/map-tiles/tilesets/mapbox.mapbox-terrain-dem-v1.json`)
    ).json();
    // The tile size announced here has to agree with the 512 pixel terrain images checked above,
    // or a map would place their heights at the wrong scale.
    expect(tileset).toMatchObject({ tileSize: 512, maxzoom: 14, tiles: ['mapbox://dem/{z}/{x}/{y}.png'] });
    const sprite = await (await fetch(`${standIn.url}/map-tiles/sprites/mapbox/streets-v12@2x.json`)).json();
    // With a pixel ratio of 2, the 32 pixel image is drawn 16 units wide, the same size as the
    // plain sprite.
    expect(sprite).toEqual({ dot: { x: 0, y: 0, width: 32, height: 32, pixelRatio: 2 } });
  });

  it('every font stack the styles name answers glyph ranges that decode as the map library reads them', async () => {
    const documents = [
      ...['streets-v12', 'outdoors-v12', 'dark-v11', 'satellite-streets-v12', 'standard'].map(
        (id) => `/map-tiles/styles/mapbox/${id}`,
      ),
      ...['owners', 'hunt', 'cell'].map((name) => `/map-tiles/overlays/${name}/style.json`),
    ];
    // Collects the stacks from the styles themselves, so a font added to one of these styles shows
    // up here without a change to the test.
    const stacks = new Set<string>();
    for (const path of documents) {
      const style = (await (await fetch(`${standIn.url}${path}`)).json()) as {
        layers: { layout?: { 'text-font'?: string[] } }[];
      };
      for (const layer of style.layers)
        if (layer.layout?.['text-font']) stacks.add(layer.layout['text-font'].join(','));
    }
    // A style naming a second font fails here until it is added to the list.
    expect([...stacks]).toEqual(['Roboto Regular']);
    const glyphsOf = async (path: string) => {
      const response = await fetch(`${standIn.url}${path}`);
      // The path is passed as the message, so a failure in the loops below says which address it
      // was.
      expect(response.status, path).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/x-protobuf');
      return decodeGlyphs(Buffer.from(await response.arrayBuffer()));
    };
    for (const stack of stacks) {
      // As the styles name them, and with the owner the map package puts back after an overlay.
      for (const path of [
        `/map-tiles/fonts/${stack}/0-255.pbf`,
        `/map-tiles/fonts/mapbox/${stack}/0-255.pbf`,
      ]) {
        const { name, range, glyphs } = await glyphsOf(path);
        // The buffer names the stack without the owner, even when the address carried one.
        expect([name, range]).toEqual([stack, '0-255']);
        // The last letter, ñ, is code point 241: outside ASCII but still within 0-255.
        for (const letter of 'AaStearnsñ') {
          const glyph = glyphs.get(letter.codePointAt(0)!);
          expect(glyph, letter).toBeDefined();
          const { width, height, bitmap, advance } = glyph!;
          // The product is above zero only if none of the three is zero, given that they are read
          // as unsigned numbers.
          expect(width * height * advance, letter).toBeGreaterThan(0);
          // A signed distance field with a three-pixel border: inside, edge and outside values.
          expect(bitmap.length).toBe((width + 6) * (height + 6));
          // Values rise towards the inside of a letter, so a bitmap that is blank or evenly filled
          // fails one of these two bounds.
          expect(Math.max(...bitmap)).toBeGreaterThan(192);
          expect(Math.min(...bitmap)).toBeLessThan(64);
        }
      }
    }
    // Letters past the Latin file's come from the face's other files.
    expect((await glyphsOf('/map-tiles/fonts/Roboto%20Regular/256-511.pbf')).glyphs.has(0x142)).toBe(true);
    // The range 1024-1279 is the Cyrillic block, beyond what a Latin file holds.
    expect((await glyphsOf('/map-tiles/fonts/Roboto%20Regular/1024-1279.pbf')).glyphs.size).toBeGreaterThan(
      0,
    );
  });

  it('vector tiles of the streets tileset hold water, land, boundaries by level and county names', async () => {
    const tileset = await (
      await fetch(`${standIn.url}/map-tiles/tilesets/mapbox.mapbox-streets-v8.json`)
    ).json();
    expect(tileset).toMatchObject({
      tiles: ['mapbox://tiles/mapbox.mapbox-streets-v8/{z}/{x}/{y}.vector.pbf'],
      maxzoom: 14,
    });
    // Minnesota and Wisconsin about the St. Croix, at zoom 8: a county of each.
    const { path } = tileAt(45.0, -92.8, 8);
    // The place falls in tile 8/62/92.
    const response = await fetch(
      `${standIn.url}/map-tiles/tiles/mapbox.mapbox-streets-v8/${path}.vector.pbf`,
    );
    expect(response.headers.get('content-type')).toBe('application/x-protobuf');
    const tile = new VectorTile(new PbfReader(Buffer.from(await response.arrayBuffer())));
    // An exact list, so a layer that is new, renamed or missing fails here.
    expect(Object.keys(tile.layers).sort()).toEqual(['admin', 'land', 'place_label', 'water']);
    const all = (layer: string) =>
      Array.from({ length: tile.layers[layer].length }, (_, i) => tile.layers[layer].feature(i));
    expect(all('land').length).toBeGreaterThan(0);
    expect(all('water').length).toBeGreaterThan(0);
    // States are level 1 and counties level 2. Level 0, a country's border, must be absent because
    // none runs through this tile.
    expect(new Set(all('admin').map((f) => f.properties.admin_level))).toEqual(new Set([1, 2]));
    const labels = (cls: string) =>
      all('place_label')
        .filter((f) => f.properties.class === cls)
        .map((f) => f.properties.name);
    // One county from each side of the river, which shows that the tile is not filled from a
    // single state.
    expect(labels('county')).toEqual(expect.arrayContaining(['Goodhue', 'St. Croix']));
    expect(labels('settlement')).toEqual(expect.arrayContaining(['Stillwater', 'Hudson', 'Red Wing']));
    // At zoom 3 only countries and states: North America's borders, no counties yet.
    const wide = new VectorTile(
      new PbfReader(
        Buffer.from(
          await (
            await fetch(
              `${standIn.url}/map-tiles/tiles/mapbox.mapbox-streets-v8/${tileAt(45, -92.8, 3).path}.vector.pbf`,
            )
          ).arrayBuffer(),
        ),
      ),
    );
    const levels = Array.from(
      { length: wide.layers.admin.length },
      (_, i) => wide.layers.admin.feature(i).properties.admin_level,
    );
    // Zoomed out, the levels shift to countries and states; the county level 2 seen at zoom 8 must
    // be gone.
    expect(new Set(levels)).toEqual(new Set([0, 1]));
    const wideLabels = wide.layers.place_label;
    const wideClasses = Array.from(
      { length: wideLabels.length },
      (_, i) => wideLabels.feature(i).properties.class,
    );
    expect(wideClasses).not.toContain('county');
  });

  it('names places by size: the larger from the lower zooms, a capital among the largest', async () => {
    // Returns the properties of the settlements in the tile around a place, leaving out labels of
    // other classes such as counties.
    const settlements = async (lat: number, lon: number, z: number) => {
      const response = await fetch(
        `${standIn.url}/map-tiles/tiles/mapbox.mapbox-streets-v8/${tileAt(lat, lon, z).path}.vector.pbf`,
      );
      const layer = new VectorTile(new PbfReader(Buffer.from(await response.arrayBuffer()))).layers
        .place_label;
      // The decoder has no entry for a layer without features, so a tile that names nothing gives
      // an empty list here and does not throw.
      const features = Array.from({ length: layer?.length ?? 0 }, (_, i) => layer.feature(i).properties);
      return features.filter((p) => p.class === 'settlement');
    };
    const names = (places: { name?: unknown }[]) => places.map((p) => p.name);
    // [where, zoom, named there, not yet named]
    const cases: [readonly [number, number], number, string[], string[]][] = [
      [[41.85, -87.65], 3, ['Chicago'], ['Milwaukee']],
      [[38.9, -77.0], 3, ['Washington, D.C.'], ['Baltimore']],
      [[45.0, -93.2], 5, ['Minneapolis'], ['Saint Paul']],
      [[45.0, -93.2], 6, ['Minneapolis', 'Saint Paul'], ['Stillwater']],
      [[45.0, -92.8], 8, ['Stillwater', 'Red Wing', 'Hudson'], ['Bayport']],
      [[45.0, -92.8], 9, ['Stillwater', 'Bayport'], []],
      [[45.5, -93.25], 10, ['Isanti', 'Cambridge'], []],
    ];
    for (const [[lat, lon], z, named, unnamed] of cases) {
      const places = await settlements(lat, lon, z);
      expect(names(places), `zoom ${z}`).toEqual(expect.arrayContaining(named));
      // The names are checked one at a time, because a negated arrayContaining would pass as soon
      // as a single one of them was missing.
      for (const name of unnamed) expect(names(places), `zoom ${z}`).not.toContain(name);
      expect(places.every((p) => typeof p.name === 'string' && typeof p.rank === 'number')).toBe(true);
    }
    // Below the largest places' zoom a tile names none.
    expect(await settlements(45.0, -93.2, 2)).toEqual([]);
  });

  it('neighbouring rows of vector tiles agree on land along their shared edge, round the poles too', async () => {
    type Point = { x: number; y: number };
    // Even-odd test: a ray from the point towards larger x flips the answer at each edge it
    // crosses, and an odd number of crossings means inside.
    const inRing = (ring: Point[], { x, y }: Point) => {
      let inside = false;
      // Index j trails i by one and starts at the last point, so the edge that closes the ring is
      // tested too.
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [a, b] = [ring[i], ring[j]];
        // The first condition holds only when the edge's ends lie on different sides of y, so the
        // division never meets an edge with equal y values. Its strict comparison also counts a
        // corner shared by two edges consistently.
        if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
      }
      return inside;
    };
    // Land as the map library fills it: rings grouped into polygons by their winding.
    const land = async (z: number, x: number, y: number) => {
      const response = await fetch(
        `${standIn.url}/map-tiles/tiles/mapbox.mapbox-streets-v8/${z}/${x}/${y}.vector.pbf`,
      );
      const layer = new VectorTile(new PbfReader(Buffer.from(await response.arrayBuffer()))).layers.land;
      // Each polygon comes as a list of rings with the outer one first. Flattening joins the
      // polygons of all features, and a tile without a land layer gives none, which reads as sea.
      const polygons = Array.from({ length: layer?.length ?? 0 }, (_, i) =>
        classifyRings(layer.feature(i).loadGeometry()),
      ).flat();
      // A point in a hole is water for that polygon alone; an island inside the hole still counts
      // through its own outer ring.
      return (p: Point) =>
        polygons.some(([outer, ...holes]) => inRing(outer, p) && !holes.some((hole) => inRing(hole, p)));
    };
    const SAMPLES = 64;
    const mismatched: string[] = [];
    for (const z of [2, 3, 4]) {
      const n = 2 ** z;
      // Fetches the whole grid of a zoom at once, 16, 64 and 256 tiles in turn, and keeps it as
      // rows[y][x] so that neighbours can be compared without fetching them again.
      const rows = await Promise.all(
        Array.from({ length: n }, (_, y) => Promise.all(Array.from({ length: n }, (_, x) => land(z, x, y)))),
      );
      // Stops one row early, as the last row has no neighbour below it.
      for (let y = 0; y + 1 < n; y++) {
        for (let x = 0; x < n; x++) {
          let differ = 0;
          for (let s = 0; s < SAMPLES; s++) {
            // Samples sit in the middle of 64 equal steps across the 4096 units of a tile: 32, 96
            // and so on up to 4064, clear of the corners.
            const px = ((s + 0.5) * 4096) / SAMPLES;
            // Compares a point one unit above the bottom edge of the upper tile with one a unit
            // below the top edge of the lower tile, so neither lies on the edge itself.
            if (rows[y][x]({ x: px, y: 4095 }) !== rows[y + 1][x]({ x: px, y: 1 })) differ++;
          }
          // A coast crossing the edge between two samples may tip one or two of them.
          if (differ > 2) mismatched.push(`${z}/${x}/${y}: ${differ} of ${SAMPLES}`);
        }
      }
    }
    // Mismatches are gathered first, so a failure lists all the edges that disagree and not just
    // the first.
    expect(mismatched).toEqual([]);
  });

  // The zoom differs from row to row, so the same two places are checked at several scales across
  // the styles.
  it.each([
    ['/map-tiles/tiles/mapbox/satellite-v9', 5],
    ['/map-tiles/tiles/mapbox/streets-v12', 6],
    ['/map-tiles/tiles/mapbox/dark-v11', 9],
    ['/tiles/normal', 7],
    ['/tiles/satellite', 5],
    ['/tiles/hybrid', 16],
    ['/tiles/dark', 8],
    ['/tiles/terrain', 6],
  ])('%s at zoom %s draws Lake Superior as water and Minnesota as land', async (base, z) => {
    for (const [place, expected] of [
      [LAKE_SUPERIOR, isWater],
      [MINNESOTA, isLand],
    ] as const) {
      // The place's own pixel is tested, so a tile that is drawn well but shifted or served for
      // the wrong column or row is likely to fail.
      const { path, px, py } = tileAt(place[0], place[1], z);
      const { bytes, width, height } = await png(`${base}/${path}.png`);
      expect([width, height]).toEqual([256, 256]);
      expect(expected(pixelAt(bytes, px, py)), `${base}/${path} at ${px},${py}`).toBe(true);
    }
  });

  it('a row past the pole is sea and a column past the antimeridian wraps round', async () => {
    // Zoom 3 has rows 0 to 7, so row 9 lies beyond the south edge. It is drawn as water and not
    // refused, unlike the /map-tiles/ column past the edge above.
    expect(isWater(pixelAt((await png('/tiles/normal/3/2/9.png')).bytes, 128, 128))).toBe(true);
    const { path, px, py } = tileAt(...MINNESOTA, 5);
    // Skips the zoom and keeps the column and row as numbers, 7 and 11 for this place.
    const [, x, y] = path.split('/').map(Number);
    // Zoom 5 has 32 columns, so column 39 is column 7 once round the world and must show the same
    // land at the same pixel.
    expect(isLand(pixelAt((await png(`/tiles/normal/5/${x + 32}/${y}.png`)).bytes, px, py))).toBe(true);
  });

  it('draws large tiles at 512 pixels, overlays too, and answers 404 for an overlay tile with no place', async () => {
    expect(await png('/tiles/terrain/4/3/5.png?size=512')).toMatchObject({ width: 512, height: 512 });
    // The size parameter has to hold for overlays too, which are served under the same path form
    // as the base maps.
    expect(await png('/tiles/crops/13/2067/2911.png?size=512')).toMatchObject({ width: 512, height: 512 });
    // The zoom here is the literal text $z, a template left unfilled, so the path names no tile.
    expect((await fetch(`${standIn.url}/tiles/parcels/$z/1/2.png`)).status).toBe(404);
  });
});
