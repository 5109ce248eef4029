import { Resvg } from '@resvg/resvg-js';
import { TILE_SET_PALETTES } from '../map-tiles/palettes.ts';
import { encodePng, rgbaImage } from '../map-tiles/png.ts';
import { overlayPictureTile } from '../map-tiles/overlay-pictures.ts';
import type { OverlayPicture } from '../map-tiles/overlay-pictures.ts';
import { rasterTile, seasonalImageryTile } from '../map-tiles/raster-tile.ts';
import { contourTile, hillshadeTile } from '../map-tiles/terrain.ts';
import { viewPicture } from '../map-tiles/view-picture.ts';
import type { TileDrawer } from '../map-tiles/view-picture.ts';
import { pictureFontFile } from '../picture-font.ts';
import { sendPng } from '../png-image.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { themedPage } from './themed-page.ts';
import { VIDEO_TITLES } from './youtube-playlist.ts';

const base =
  (set: keyof typeof TILE_SET_PALETTES): TileDrawer =>
  (z, x, y) =>
    rasterTile(TILE_SET_PALETTES[set], z, x, y);
const overlay =
  (set: OverlayPicture): TileDrawer =>
  (z, x, y) =>
    overlayPictureTile(set, z, x, y);
const contours: TileDrawer = (z, x, y) => contourTile(z, x, y, 'imperial');
const shade: TileDrawer = (z, x, y) => hillshadeTile(z, x, y);
/** Section-line roads, two miles apart north to south and east to west, as the prairie's grid. */
const roads: TileDrawer = (z, x, y) => {
  // Two miles in world pixels at zoom 11 near 46° north, kept on the ground at other zooms.
  const spacing = 62 * 2 ** (z - 11);
  return encodePng(
    rgbaImage(256, 256, (px, py) => {
      const [wx, wy] = [x * 256 + px, y * 256 + py];
      const on = wx % spacing < 2 || wy % spacing < 2;
      return on ? [236, 214, 150, 220] : [0, 0, 0, 0];
    }),
  );
};

/** Each layer card's picture: the layer's own tiles, stacked as the map draws them. */
const LAYER_TILES: Readonly<Record<string, readonly TileDrawer[]>> = {
  satellite: [base('satellite')],
  outdoor: [base('terrain'), shade],
  // A hunting season's mosaic, the woods in their autumn colours.
  monthly: [(z, x, y) => seasonalImageryTile(TILE_SET_PALETTES.satellite, 2025, 10, z, x, y)],
  parcels: [base('normal'), overlay('parcels')],
  hunt: [base('normal'), overlay('public')],
  contours: [base('terrain'), contours],
  hillshade: [base('normal'), shade, shade],
  topo: [base('normal'), roads, contours],
  hybrid: [base('hybrid'), roads],
  treecover: [base('satellite'), overlay('treecover')],
  cell: [base('dark'), overlay('cell')],
  crops: [base('satellite'), overlay('crops')],
  habitat: [base('terrain'), overlay('habitat')],
};
/** Where every card looks: the head of the lake at Duluth, shore, water and hills together. */
const CARD_VIEW = { lat: 46.77, lon: -92.1, zoom: 11 };
const CARD_SIZE = 192;
const cards = new Map<string, Buffer>();

function layerCard(name: string): Buffer | undefined {
  if (!Object.hasOwn(LAYER_TILES, name)) return undefined;
  let card = cards.get(name);
  if (!card) cards.set(name, (card = viewPicture(LAYER_TILES[name], CARD_VIEW, CARD_SIZE, CARD_SIZE)));
  return card;
}

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A card picture: dawn over wooded hills, the title set large across it. */
function titledPicture(title: string, width: number, height: number, seed: number): Buffer {
  const ridge = (base: number, amplitude: number, phase: number) => {
    const points = Array.from({ length: 33 }, (_, i) => {
      const x = (i / 32) * width;
      const y =
        height * base -
        amplitude * Math.sin((i / 32) * Math.PI * 2 + phase) -
        amplitude * 0.4 * Math.sin((i / 32) * Math.PI * 7 + phase * 2);
      return `${x.toFixed(1)} ${y.toFixed(1)}`;
    });
    return `M0 ${height} L${points.join(' L')} L${width} ${height} Z`;
  };
  // A line of Roboto runs about half its size a letter: the title keeps within the picture.
  const size = Math.round(Math.min(height / 7, (width * 0.9) / (0.52 * Math.max(1, title.length))));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2b3a4a"/>` +
    `<stop offset="0.7" stop-color="#c98a4b"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${width * (0.25 + (seed % 5) / 10)}" cy="${height * 0.55}" r="${height / 10}" fill="#f2c76b"/>` +
    `<path d="${ridge(0.62, height / 14, seed)}" fill="#3c4a30"/>` +
    `<path d="${ridge(0.78, height / 18, seed + 2)}" fill="#232b1c"/>` +
    `<text x="${width / 2}" y="${height * 0.3}" font-family="Roboto" font-weight="500" font-size="${size}" ` +
    `fill="#ffffff" text-anchor="middle">${escaped(title)}</text></svg>`;
  return new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [pictureFontFile()], defaultFontFamily: 'Roboto' },
  })
    .render()
    .asPng();
}

const sentence = (name: string) => {
  const words = name
    .replace(/\.\w+$/, '')
    .replace(/[-_]+/g, ' ')
    .trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/** A video's title from its id ("<playlist>-video-<n>"), or its id's words. */
function videoTitle(video: string): string {
  const position = Number(/-video-(\d+)$/.exec(video)?.[1]);
  return VIDEO_TITLES[position - 1] ?? sentence(video);
}

const THUMBNAIL_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  default: [120, 90],
  mqdefault: [320, 180],
  hqdefault: [480, 360],
  sddefault: [640, 480],
  maxresdefault: [1280, 720],
};

/**
 * What the phone-home document's featured content points at: the field-notes web page and the
 * card pictures ("/media/featured/<name>.png", "/media/thumbnails/<video>/<size>.jpg", drawn with
 * their titles), and the map catalogue's layer cards ("/media/layers/<name>.png", each layer drawn
 * at one view).
 */
const featuredPageRoutes: StandInRoute = async (app) => {
  app.get('/field-notes/', async (_request, reply) => themedPage(reply, 'Field notes', ''));
  app.get<{ Params: { name: string } }>('/media/featured/:name', async (request, reply) =>
    sendPng(reply, titledPicture(sentence(request.params.name), 640, 360, request.params.name.length)),
  );
  app.get<{ Params: { video: string; size: string } }>(
    '/media/thumbnails/:video/:size',
    async (request, reply) => {
      const [width, height] =
        THUMBNAIL_SIZES[request.params.size.replace(/\.\w+$/, '')] ?? THUMBNAIL_SIZES.hqdefault;
      return sendPng(
        reply,
        titledPicture(videoTitle(request.params.video), width, height, request.params.video.length),
      );
    },
  );
  app.get<{ Params: { name: string } }>('/media/layers/:name', async (request, reply) => {
    const card = layerCard(request.params.name.replace(/\.png$/, ''));
    return card ? sendPng(reply, card) : reply.code(404).send({ error: 'no such layer card' });
  });
};

export default featuredPageRoutes;
