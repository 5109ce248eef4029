import type { FastifyRequest } from 'fastify';
import { rawBodyText } from '../raw-body.ts';
import type { StandInRoute } from '../stand-in-route.ts';
import { TEST_SCOPE_HEADER } from '../test-scope.ts';

/**
 * The phone-home contract: POST "/api/v4/phonehome" with the form fields email, platform, version
 * and app_version answers the phone-home document, or {} when the service has nothing for the
 * caller (another platform or app generation). Unless a test put a document in place, the
 * answer is a complete document whose tile, style and playlist addresses all point at this
 * service's own origin.
 *
 * PUT "/__control/phone-home" with {"document": {...}} (any JSON value, {} included) sets the
 * answer, {"document": null} goes back to the built-in one; "scope" limits it to one test's
 * requests.
 */
const ANY_SCOPE = '';

const phoneHomeRoutes: StandInRoute = async (app, { ctx }) => {
  const { db } = ctx;
  db.exec(`
    CREATE TABLE IF NOT EXISTS phone_home_documents (
      scope TEXT PRIMARY KEY NOT NULL,
      document TEXT NOT NULL
    );
  `);
  const documentOf = db.prepare<[string], { document: string }>(
    'SELECT document FROM phone_home_documents WHERE scope = ?',
  );
  const putDocument = db.prepare<[string, string]>(
    'INSERT INTO phone_home_documents (scope, document) VALUES (?, ?) ON CONFLICT (scope) DO UPDATE SET document = excluded.document',
  );
  const dropDocument = db.prepare<[string]>('DELETE FROM phone_home_documents WHERE scope = ?');
  ctx.onResetData(() => db.exec('DELETE FROM phone_home_documents'));

  app.post('/api/v4/phonehome', async (request, reply) => {
    const form = new URLSearchParams(rawBodyText(request));
    if (form.get('platform') !== 'ANDROID' || form.get('app_version') !== 'V2') return {};
    const scope = scopeOf(request);
    const stored = (scope === undefined ? undefined : documentOf.get(scope)) ?? documentOf.get(ANY_SCOPE);
    const text = stored?.document ?? JSON.stringify(standInPhoneHomeDocument(originOf(request)));
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.put('/__control/phone-home', async (request, reply) => {
    const body = request.body as { document?: unknown; scope?: unknown } | undefined;
    if (typeof body !== 'object' || body === null || !('document' in body)) {
      return reply.code(400).send({ error: 'expected {"document": ...}' });
    }
    if (body.scope !== undefined && typeof body.scope !== 'string')
      return reply.code(400).send({ error: 'scope must be a text' });
    const scope = (body.scope as string | undefined) ?? ANY_SCOPE;
    if (body.document === null) dropDocument.run(scope);
    else putDocument.run(scope, JSON.stringify(body.document));
    return { document: body.document === null ? 'built-in' : 'set' };
  });
};

function scopeOf(request: FastifyRequest): string | undefined {
  const header = request.headers[TEST_SCOPE_HEADER];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

// The origin the app addresses this service at. Behind the app host the Host header names the
// relay's target, which the app cannot reach directly, so the host's announced origin wins.
export function originOf(request: Pick<FastifyRequest, 'protocol' | 'headers'>): string {
  const announced = process.env.QUARROW_STAND_IN_ORIGIN;
  if (announced) return announced.replace(/\/+$/, '');
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1:8787'}`;
}

/** A complete phone-home document whose every address lies under `origin`. */
export function standInPhoneHomeDocument(origin: string): Record<string, unknown> {
  const at = (path: string) => `${origin}${path}`;
  const tileLayer = (id: string, path: string, min: number, max: number) => ({
    url: at(path),
    cache_days: 30,
    version: 1,
    id,
    z_range: { max, min },
    url_metric: null,
    url_imperial: null,
  });
  const item = (fields: Record<string, unknown>) => ({
    tile_layers: [],
    description: '',
    tags: { ka: 'stand-in', ga: 'stand-in' },
    query_url: null,
    active: true,
    img: '',
    title: '',
    label: '',
    promo_tag: '',
    promo_url: '',
    sdk_map_type: null,
    z_range: { max: 19, min: 0 },
    params: null,
    vector_tile_style: null,
    google_maps_api_config: null,
    ...fields,
  });
  const overlay = (
    id: string,
    label: string,
    subLabel: string,
    zindex: number,
    names: [string, string, string],
  ) => ({
    type_strings: { '0': names[0], '18': names[1], '360': names[2] },
    sub_label: subLabel,
    default_on: id === 'radar',
    zindex,
    label,
    id,
  });
  return {
    promo_material: '',
    reservations: 0,
    ecomm_card: null,
    us_county_search_url: at('/api/v2/county_search'),
    dai: {
      btd_dai_url: null,
      elk_dai_url: null,
      mule_dai_url: null,
      dai_url: null,
      dependencies: { version: 1, urls: [] },
    },
    sync: { autosync: 1, autosync_delay_seconds: 120, autosync_app_side_debounce_seconds: 10 },
    phonehome_version: 4,
    youtube_playlist: at(
      '/youtube/v3/playlistItems?part=snippet&playlistId=stand-in-field-notes&maxResults=25',
    ),
    message: 'stand-in',
    id: 1,
    us_counties_json_url: at('/media/us_counties.json'),
    parcel_search_url: at('/api/v3/parcel_search'),
    aeris: {
      // Weather frames answer here in the template's order (routes/overlay-sources.ts).
      url_prefix: at('/weather-tiles/'),
      promotional_url: '',
      overlays: [
        overlay('radar', 'Precipitation', 'Radar', 10, ['radar-global', 'fradar', 'fqpf-1h']),
        overlay('temperatures', 'Temperature', '', 5, ['temperatures', 'ftemperatures', 'ftemperatures']),
        overlay('forecast', 'Forecast radar', 'Forecast', 7, ['fradar', 'fradar-hrrr', 'fqpf-1h-hrrr']),
      ],
      forecast_window: 360,
    },
    hillshade: { style_url: at('/map-tiles/overlays/hillshade/style.json') },
    feature_tutorial_video_id: 'stand-in-tutorial',
    // One item for each way the map catalogue reads an item.
    maps: {
      items: [
        item({
          // "$z"-style placeholders, as the service writes some addresses.
          tile_layers: [tileLayer('mb_sat_0', '/tiles/satellite/$z/$x/$y.png', 0, 19)],
          description: 'Aerial imagery',
          img: at('/media/layers/satellite.png'),
          title: 'Satellite',
          label: 'mapbox_satellite',
          sdk_map_type: 'satellite',
        }),
        // A style alone: no tile layers, the label names the style.
        item({
          description: 'Contours, trails and roads',
          img: at('/media/layers/outdoor.png'),
          title: 'Outdoor',
          label: 'mapbox_outdoor',
          z_range: { max: 20, min: 0 },
        }),
        item({
          tile_layers: [tileLayer('planet_0', '/planet/$yyyy_$mm/{z}/{x}/{y}.png', 8, 17)],
          description: 'Monthly satellite images',
          img: at('/media/layers/monthly.png'),
          title: 'Monthly imagery',
          label: 'monthly_planet',
          z_range: { max: 17, min: 8 },
          params: { earliest_year: 2019, earliest_month: 1, day_offset: 15 },
        }),
        item({
          tile_layers: [tileLayer('parcel_1', '/tiles/parcels/$z/$x/$y.png', 12, 19)],
          description: 'Property lines and owners',
          query_url: at('/gis/overlay-info/parcel_1/?layer=2'),
          img: at('/media/layers/parcels.png'),
          title: 'Property lines',
          label: 'parcels_overlay',
          z_range: { max: 19, min: 12 },
        }),
        item({
          tile_layers: [tileLayer('hunt_0', '/tiles/public/{z}/{x}/{y}.png', 4, 19)],
          description: 'Public hunting lands',
          query_url: at('/gis/overlay-info/hunt_0/?layer=0'),
          img: at('/media/layers/hunt.png'),
          title: 'Hunting lands',
          label: 'hunt_overlay',
          z_range: { max: 19, min: 4 },
          vector_tile_style: {
            metric_url: null,
            imperial_url: null,
            url: at('/map-tiles/overlays/hunt/style.json'),
          },
        }),
        item({
          tile_layers: [
            {
              ...tileLayer('contours_1', '/tiles/contours/{z}/{x}/{y}.png', 10, 17),
              url_metric: at('/tiles/contours-metric/{z}/{x}/{y}.png'),
              url_imperial: at('/tiles/contours-imperial/{z}/{x}/{y}.png'),
            },
          ],
          description: 'Elevation lines in the unit system of the settings',
          img: at('/media/layers/contours.png'),
          title: 'Contours',
          label: 'contours_overlay',
          z_range: { max: 17, min: 10 },
          vector_tile_style: {
            metric_url: at('/map-tiles/overlays/contours-metric/style.json'),
            imperial_url: at('/map-tiles/overlays/contours-imperial/style.json'),
            url: null,
          },
        }),
        // Base layers the overlay manager draws itself: hillshade, two
        // topographic sources swapped at zoom 12, and a Google layer drawn from a tiles session.
        // Its label names the layer: drawn by the hillshade feature and the common overlay of
        // the document's "hillshade" style.
        item({
          description: 'Shaded relief',
          img: at('/media/layers/hillshade.png'),
          title: 'Hillshade',
          label: 'hillshade',
          z_range: { max: 20, min: 0 },
        }),
        item({
          tile_layers: [
            tileLayer('topo_quad_0', '/tiles/terrain/{z}/{x}/{y}.png', 12, 17),
            tileLayer('topo_quad_1', '/tiles/normal/{z}/{x}/{y}.png', 0, 12),
          ],
          description: 'Topographic quadrangles',
          img: at('/media/layers/topo.png'),
          title: 'Topographic',
          label: 'topo_quad',
          z_range: { max: 17, min: 0 },
        }),
        item({
          tile_layers: [tileLayer('google_hybrid', '/tiles/hybrid/{z}/{x}/{y}.png', 0, 21)],
          description: 'Imagery with roads and names',
          img: at('/media/layers/hybrid.png'),
          title: 'Hybrid',
          label: 'google_hybrid',
          z_range: { max: 21, min: 0 },
          google_maps_api_config: {
            mapType: 'satellite',
            language: 'en-US',
            region: 'US',
            layerTypes: ['layerRoadmap'],
            overlay: false,
          },
        }),
        item({
          tile_layers: [tileLayer('treecover_0', '/tiles/treecover/{z}/{x}/{y}.png', 5, 16)],
          description: 'Forest canopy',
          img: at('/media/layers/treecover.png'),
          title: 'Tree cover',
          label: 'treecover_overlay',
          z_range: { max: 16, min: 5 },
        }),
        item({
          tile_layers: [tileLayer('cell_1', '/tiles/cell/{z}/{x}/{y}.png', 4, 18)],
          description: 'Cellular coverage by carrier',
          query_url: at('/gis/overlay-info/cell_1/?layer=0'),
          img: at('/media/layers/cell.png'),
          title: 'Cell coverage',
          label: 'cell_overlay',
          z_range: { max: 18, min: 4 },
          vector_tile_style: {
            metric_url: null,
            imperial_url: null,
            url: at('/map-tiles/overlays/cell/style.json'),
          },
        }),
        // The crop and habitat overlays the recon report asks at its point, beside the parcels.
        item({
          tile_layers: [tileLayer('crop_1', '/tiles/crops/{z}/{x}/{y}.png', 10, 18)],
          description: 'Crops planted each year',
          query_url: at('/gis/overlay-info/crop_1/?layer=0'),
          img: at('/media/layers/crops.png'),
          title: 'Crop history',
          label: 'crop_overlay',
          z_range: { max: 18, min: 10 },
        }),
        item({
          tile_layers: [tileLayer('deerhabitat_0', '/tiles/habitat/{z}/{x}/{y}.png', 8, 18)],
          description: 'Deer habitat quality',
          query_url: at('/gis/overlay-info/deerhabitat_0/?layer=0'),
          img: at('/media/layers/habitat.png'),
          title: 'Deer habitat',
          label: 'deerhabitat_overlay',
          z_range: { max: 18, min: 8 },
        }),
        // Not offered: an inactive item, and a tile layer id the app does not know.
        item({
          tile_layers: [tileLayer('natat_0', '/tiles/terrain/{z}/{x}/{y}.png', 0, 16)],
          active: false,
          title: 'Retired terrain',
          label: 'natat_terrain',
        }),
        item({
          tile_layers: [tileLayer('land_cover_9', '/tiles/terrain/{z}/{x}/{y}.png', 0, 16)],
          title: 'Land cover',
          label: 'land_cover',
        }),
      ],
      version: 1,
    },
    parcel_search_detail_url: at('/api/v3/parcel_detail'),
    offlineurl: at('/tiles/offline/'),
    featured_content: [
      {
        action: 'url',
        image: at('/media/featured/field-notes.png'),
        resource: at('/field-notes/'),
        description: 'Tips and stories from the field',
        title: 'Field notes',
      },
      {
        // A video card further into the playlist: the player starts there, then plays the rest.
        action: 'youtube_list',
        image: at('/media/thumbnails/stand-in-field-notes-video-2/hqdefault.jpg'),
        resource: 'stand-in-field-notes-video-2',
        description: 'Before first light, quietly.',
        title: 'Setting a stand before dawn',
      },
    ],
    app_config_version: { latest_version: '0.1.0', min_supported_version: '0.1.0' },
  };
}

export default phoneHomeRoutes;
