/**
 * Draws the package's pictures and writes the typed catalogue.
 * Run: npx tsx packages/quarrow-assets/tools/generate-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { contourBody } from './contour-drawing.ts';
import { iconSpecs, pictures } from './icon-table.ts';
import { markerSvg } from './marker-glyph.ts';
import { markerGlyphs } from './marker-table.ts';
import { rasters, renderRaster } from './raster-table.ts';

const pkg = join(import.meta.dirname, '..');

function write(rel: string, data: string | Buffer): void {
  const file = join(pkg, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

function svgDoc(viewBox: string, body: string): string {
  const [, , w, h] = viewBox.split(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${w}" height="${h}">${body}</svg>\n`;
}

/** File names of "assets/svgs" (no folders, no extension) that the screens name. */
const rootIcons = [
  'activity_feed',
  'activity_forecast',
  'cart',
  'dashboard',
  'friends',
  'offline_map',
  'orvel_sidebar_icon',
  'trailCam',
  'union',
  'add',
  'add_geometry_pointer',
  'add_stand',
  'arrow_back',
  'arrow_drop_down',
  'arrow_drop_up',
  'arrow_right',
  'arrow_right_no_padding',
  'attr_info',
  'avatar',
  'black_compass',
  'cellular_data',
  'chat_bubble_outline',
  'check',
  'check_circle_checked',
  'check_circle_unchecked',
  'checkmark',
  'close',
  'clouds',
  'compass_close',
  'connect_cameras',
  'copy',
  'delete',
  'delete_downloaded',
  'distance',
  'drought',
  'download',
  'e_wind_arrow',
  'edit',
  'ene_wind_arrow',
  'ese_wind_arrow',
  'eye_outlined',
  'field_notes_placeholder',
  'filter',
  'fire',
  'footer_down',
  'footer_up',
  'humidity',
  'humidity_16x16',
  'hunt_area_delete',
  'hunt_area_leave',
  'hunt_zone',
  'huntarea_download',
  'icon_location_dot_full',
  'icon_location_dot_semi',
  'icon_location_dot_transparent',
  'info_outline',
  'info_outline_white',
  'land_zone',
  'layers',
  'layers_transperent',
  'line',
  'line_add_point',
  'line_type',
  'line_undo_point',
  'location_add',
  'location_arrow',
  'location_off',
  'location_on',
  'locationPin',
  'mapping',
  'marker',
  'media',
  'more',
  'my_location',
  'n_wind_arrow',
  'ne_wind_arrow',
  'nne_wind_arrow',
  'nnw_wind_arrow',
  'no_signal',
  'notification',
  'notification_new',
  'notifications_bell',
  'nw_wind_arrow',
  'pause',
  'photo_color_toggle_colored',
  'photo_color_toggle_gray',
  'play',
  'plus',
  'pressure',
  'property_info',
  'radar',
  'rain',
  'raindrop',
  'recon_marker',
  'rename',
  'ruler',
  's_wind_arrow',
  'se_wind_arrow',
  'search',
  'settings',
  'share',
  'share_2',
  'shape',
  'snow',
  'stands',
  'solunar',
  'sse_wind_arrow',
  'ssw_wind_arrow',
  'sunrise',
  'sunset',
  'sw_wind_arrow',
  'task_add',
  'task_view',
  'temperature',
  'today',
  'tools',
  'trace',
  'track_location',
  'track_path',
  'user_outline',
  'vertical-dots',
  'view_on_map',
  'w_wind_arrow',
  'weather_Icon',
  'wifi',
  'wind',
  'wind_dir',
  'wind_gust',
  'wnw_wind_arrow',
  'wsw_wind_arrow',
  'zoom_in',
  'zoom_out',
];
const folderIcons: Record<string, readonly string[]> = {
  battery_signal: ['battery_100', 'battery_25', 'battery_50', 'battery_75', 'battery_unknown'],
  filters: ['date', 'time'],
  signal_strength: ['signal_excellent', 'signal_fair', 'signal_good', 'signal_poor', 'signal_unknown'],
};

/**
 * The contour drawings laid under screens, drawn to cover and tinted where they are laid: the auth
 * pages' whole-screen one and the dashboard bands' wide one.
 */
const drawings: readonly (readonly [string, string, string])[] = [
  [
    'lines',
    '0 0 390 844',
    contourBody({ width: 390, height: 844, hills: 26, levels: 12, step: 5, seed: 11 }),
  ],
  [
    'lines_small',
    '0 0 390 122',
    contourBody({ width: 390, height: 122, hills: 10, levels: 7, step: 4, seed: 5 }),
  ],
];

// Pictures.
for (const g of markerGlyphs) write(`assets/svgs/map_markers/${g.file}`, markerSvg(g));
const pictureNames = [...pictures, ...drawings].map(([n]) => n);
for (const [name, viewBox, body] of [...pictures, ...drawings])
  write(`assets/svgs/${name}.svg`, svgDoc(viewBox, body));
for (const spec of iconSpecs(rootIcons))
  write(`assets/svgs/${spec.name}.svg`, svgDoc('0 0 24 24', spec.body));
for (const [folder, names] of Object.entries(folderIcons)) {
  for (const spec of iconSpecs(names.map((n) => `${folder}/${n}`)))
    write(`assets/svgs/${spec.name}.svg`, svgDoc('0 0 24 24', spec.body));
}
for (const [rel, w, h, layers] of rasters) write(`assets/images/${rel}`, renderRaster(w, h, layers));

// Catalogue.
function camel(fileName: string): string {
  const base = fileName.replace(/\.(svg|png)$/, '');
  const parts = base.split(/[-_.\s]+/).filter(Boolean);
  return parts
    .map((p, i) => (i === 0 ? p[0].toLowerCase() + p.slice(1) : p[0].toUpperCase() + p.slice(1)))
    .join('');
}
function pascal(folder: string): string {
  const c = camel(folder);
  return c[0].toUpperCase() + c.slice(1);
}

interface FolderSpec {
  readonly cls: string;
  readonly path: string;
  readonly files: readonly string[];
  readonly kind: 'SvgGenImage' | 'AssetGenImage';
  readonly subfolders: readonly { readonly name: string; readonly cls: string }[];
}

const imageFiles = rasters.map(([rel]) => rel);
const imageRoot = imageFiles.filter((f) => !f.includes('/')).sort();
const imageSub = [...new Set(imageFiles.filter((f) => f.includes('/')).map((f) => f.split('/')[0]))].sort();
const svgRoot = [...new Set([...rootIcons, ...pictureNames])].sort().map((n) => `${n}.svg`);
const svgSub = ['battery_signal', 'filters', 'map_markers', 'signal_strength'];

const folders: FolderSpec[] = [
  {
    cls: 'AssetsImagesGen',
    path: 'assets/images',
    files: imageRoot,
    kind: 'AssetGenImage',
    subfolders: imageSub.map((s) => ({ name: camel(s), cls: `AssetsImages${pascal(s)}Gen` })),
  },
  ...imageSub.map((s): FolderSpec => ({
    cls: `AssetsImages${pascal(s)}Gen`,
    path: `assets/images/${s}`,
    kind: 'AssetGenImage',
    subfolders: [],
    files: imageFiles
      .filter((f) => f.startsWith(`${s}/`))
      .map((f) => f.slice(s.length + 1))
      .sort(),
  })),
  {
    cls: 'AssetsSvgsGen',
    path: 'assets/svgs',
    files: svgRoot,
    kind: 'SvgGenImage',
    subfolders: svgSub.map((s) => ({ name: camel(s), cls: `AssetsSvgs${pascal(s)}Gen` })),
  },
  ...svgSub.map((s): FolderSpec => ({
    cls: `AssetsSvgs${pascal(s)}Gen`,
    path: `assets/svgs/${s}`,
    kind: 'SvgGenImage',
    subfolders: [],
    // Map markers keep the catalogue's own order; the other folders are alphabetical.
    files:
      s === 'map_markers'
        ? markerGlyphs.map((g) => g.file)
        : [...folderIcons[s]].sort().map((n) => `${n}.svg`),
  })),
];

let out = `// Generated by packages/quarrow-assets/tools/generate-assets.ts; do not edit.
// Run: npx tsx packages/quarrow-assets/tools/generate-assets.ts
import { AssetGenImage } from '../asset-gen-image.tsx';
import { SvgGenImage } from '../svg-gen-image.tsx';
`;
for (const f of [...folders].reverse()) {
  out += `\n/** The files of "${f.path}". */\nexport class ${f.cls} {\n`;
  for (const s of f.subfolders) out += `  readonly ${s.name} = new ${s.cls}();\n`;
  const consts: string[] = [];
  for (const file of f.files) {
    const name = camel(file);
    consts.push(name);
    out += `  /** "${f.path}/${file}" */\n  readonly ${name} = new ${f.kind}('${f.path}/${file}');\n`;
  }
  out += `  /** Every file entry of this folder, in catalogue order. */\n  get values(): readonly ${f.kind}[] {\n    return [${consts.map((c) => `this.${c}`).join(', ')}];\n  }\n}\n`;
}
out += `
/** The package's catalogue: \`Assets.images\` and \`Assets.svgs\`. */
export class Assets {
  static readonly images = new AssetsImagesGen();
  static readonly svgs = new AssetsSvgsGen();
}
`;
write('src/gen/assets.gen.ts', out);
console.log(`markers ${markerGlyphs.length}, svgs ${svgRoot.length}, images ${imageFiles.length}`);
