/** The single-colour icons and pictures of "assets/svgs", drawn from a few primitives. */
import { iconPaths } from './marker-glyph.ts';

/** An icon of an installed set as a silhouette, its square box of `side` (512 or 24) scaled to `size` at (x, y). */
function placed(ref: string, side: number, x: number, y: number, size: number, paint: string): string {
  // The icon's path pieces are joined into one `d`, so the whole silhouette is a single element
  // with one transform and one paint. SVG applies the list right to left: the art is scaled first
  // and moved second, so x and y stay in the picture's own units. The hunter's first pine has side
  // 24 and size 64, giving scale 2.667 and a box from (-14, 126) to (50, 190). An empty `paint`
  // leaves the path to inherit the fill of the group around it.
  const d = iconPaths(ref).join('');
  return `<path transform="translate(${x} ${y}) scale(${size / side})" d="${d}" ${paint}/>`;
}

/**
 * The Google "G" in its four colours: the letter's outline from the icon set, filled by four
 * wedges about its centre; `id` names the clip, one per picture.
 */
function googleMark(id: string, x: number, y: number, size: number): string {
  // Angles start at the right and grow clockwise, because y points down in SVG. The four calls
  // cover -35 to 325 degrees, a full turn with shared edges, so no part of the letter is left
  // without a colour.
  const wedge = (from: number, to: number, colour: string) => {
    // Gives the point on a circle of radius 20 about (12, 12), the centre of the 24-unit box. For
    // 35 degrees it returns "28.38 23.47". Fixing two decimals also hides floating-point residue
    // in the written file.
    const at = (deg: number) =>
      `${(12 + 20 * Math.cos((deg * Math.PI) / 180)).toFixed(2)} ${(12 + 20 * Math.sin((deg * Math.PI) / 180)).toFixed(2)}`;
    // The extra point halfway along keeps the wedge's straight outer edge clear of the letter. The
    // box corners lie 16.97 from the centre. With the midpoint, a 110-degree wedge comes no closer
    // than 20 × cos 27.5° = 17.74. With a single chord it would come as near as 20 × cos 55° =
    // 11.47 and cut into the box.
    return `<path d="M12 12 L${at(from)} L${at((from + to) / 2)} L${at(to)} Z" fill="${colour}"/>`;
  };
  // The clip is referenced inside the scaled group, so the outline and the wedges share the same
  // 24-unit space. The id has to differ between pictures that end up inline in one document, since
  // a reference resolves to a single element. The blue rect comes after the wedges because the
  // blue wedge narrows to a point at the centre: at y 14.5 it only starts at about x 15.6, so
  // without the rect the inner end of the bar would show green and red.
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 24})"><clipPath id="${id}"><path d="${iconPaths('mdi:google').join('')}"/></clipPath>` +
    `<g clip-path="url(#${id})">${wedge(-35, 35, '#4285f4')}${wedge(35, 145, '#34a853')}${wedge(145, 215, '#fbbc05')}${wedge(215, 325, '#ea4335')}` +
    `<rect x="12" y="10.5" width="12" height="4" fill="#4285f4"/></g></g>`
  );
}

/** A single-colour Google "G", as the map's credit shows it. */
const googleLetter = (colour: string) => `<path d="${iconPaths('mdi:google').join('')}" fill="${colour}"/>`;

/**
 * Shared attributes for outlined shapes. They already hold `fill`, so an element using them can't
 * set its own fill without repeating an attribute, which is invalid XML; adding a new one, as
 * `trace` does with its dash pattern, is fine. The stroke reaches one unit beyond the path on both
 * sides, so a circle of radius 9 extends to radius 10. This constant and the next must stay above
 * `drawn`, whose strings are built while the module loads.
 */
const S = 'stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" fill="none"';
/**
 * The counterpart for solid shapes and text: a white fill and no stroke, so the shape ends exactly
 * at its coordinates.
 */
const F = 'fill="#ffffff"';

/**
 * The unturned arrow has its tip at (12, 3), and a positive SVG rotation runs clockwise: 90
 * degrees brings the tip to (21, 12), pointing right. The farthest corners, at the tail, are about
 * 9.1 units from the centre, so no angle pushes the arrow out of the 24-unit box.
 */
function arrow(deg: number): string {
  // A wind arrow pointing where the wind blows to, turned clockwise from north.
  return `<g transform="rotate(${deg} 12 12)"><path d="M12 3 L17 10 H13.5 V21 H10.5 V10 H7 Z" ${F}/></g>`;
}

/**
 * Sixteen steps of 22.5 degrees, each paired with the prefix of its icon name. The prefix must
 * match the names that the generator requests, such as `nne` for `nne_wind_arrow`; a mismatch
 * raises no error and yields a lettered tile instead.
 */
const windDirs: readonly (readonly [string, number])[] = [
  ['n', 0],
  ['nne', 22.5],
  ['ne', 45],
  ['ene', 67.5],
  ['e', 90],
  ['ese', 112.5],
  ['se', 135],
  ['sse', 157.5],
  ['s', 180],
  ['ssw', 202.5],
  ['sw', 225],
  ['wsw', 247.5],
  ['w', 270],
  ['wnw', 292.5],
  ['nw', 315],
  ['nnw', 337.5],
];

/**
 * One string shared by `location_on`, `locationPin` and `marker`, so a change here alters all
 * three files. The dot is painted over the white body at 35 % black instead of being cut out,
 * which shows as a mid grey and doesn't let the background through. `location_add` and
 * `location_off` carry their own copies of the outline, so a change of shape must be repeated
 * there.
 */
const pin = `<path d="M12 2 C8 2 5 5 5 9 C5 14 12 22 12 22 C12 22 19 14 19 9 C19 5 16 2 12 2 Z" ${F}/><circle cx="12" cy="9" r="3" fill="#000000" fill-opacity="0.35"/>`;

/**
 * Draws four bars whatever `n` is and uses `n` only to choose how many are fully opaque. Zero dims
 * them all, which serves as the unknown signal, and a value above 4 looks the same as 4.
 */
function bars(n: number): string {
  let s = '';
  for (let i = 0; i < 4; i++) {
    // Heights run 4, 8, 12, 16. As y points down, the top is set to 20 minus the height, so the
    // bars share a baseline at y 20: the first starts at y 16, the last at y 4.
    const h = 4 + i * 4;
    // A step of 5 with a width of 3.5 leaves gaps of 1.5, and the last bar ends at x 21.5. The
    // index is zero-based, so `n` = 2 lights bars 0 and 1 and leaves 2 and 3 at 30 % opacity.
    s += `<rect x="${3 + i * 5}" y="${20 - h}" width="3.5" height="${h}" rx="1" fill="#ffffff" fill-opacity="${i < n ? 1 : 0.3}"/>`;
  }
  return s;
}

/**
 * `level` is a percentage from 0 to 100 and isn't clamped, so a larger value would push the charge
 * bar towards the shell and beyond it. Null means that the level is unknown, which is a different
 * case from an empty battery at 0.
 */
function battery(level: number | null): string {
  // The shell's stroke is centred on its edge, so the clear space inside runs from x 3 to 19 and y
  // 8 to 16. The charge area of 4 to 18 by 9 to 15 therefore keeps a one-unit gap all round. The
  // terminal begins at x 20.5, under the stroke's outer edge at 21, so the two shapes join.
  const body = `<rect x="2" y="7" width="18" height="10" rx="2" ${S}/><rect x="20.5" y="10" width="2" height="4" rx="1" ${F}/>`;
  // The strict comparison matters: a plain truthiness test would also catch 0 and show a question
  // mark for an empty battery.
  if (level === null)
    return (
      body +
      `<text x="11" y="15.5" font-size="8" font-weight="700" text-anchor="middle" font-family="Arial, sans-serif" ${F}>?</text>`
    );
  // The full charge is 14 units wide and grows from the left: 75 gives 10.5, 25 gives 3.5, and 100
  // ends at x 18. At 0 the width is zero, and SVG doesn't render such a rect, so only the shell
  // remains.
  return body + `<rect x="4" y="9" width="${(14 * level) / 100}" height="6" rx="1" ${F}/>`;
}

/**
 * The fallback tile for names without a drawing. The text goes into the markup unescaped, so it
 * must not contain characters such as `<` or `&`; initials taken from plain file names meet that.
 */
function letters(text: string): string {
  // Three letters drop from size 9 to 7 so that they fit the 17 units between the inner edges of
  // the frame. The `y` of 16 is the text's baseline, not its middle, which is why it lies below
  // the tile's centre at 12.
  return `<rect x="2.5" y="2.5" width="19" height="19" rx="4" ${S}/><text x="12" y="16" font-size="${text.length > 2 ? 7 : 9}" font-weight="700" text-anchor="middle" font-family="Arial, sans-serif" ${F}>${text}</text>`;
}

/** Icons drawn from their own strokes; every other name gets a lettered tile. */
const drawn: Record<string, string> = {
  arrow_back: `<path d="M20 12 H5 M11 5 L4 12 L11 19" ${S}/>`,
  arrow_drop_down: `<path d="M7 10 L12 15 L17 10 Z" ${F}/>`,
  arrow_drop_up: `<path d="M7 14 L12 9 L17 14 Z" ${F}/>`,
  arrow_right: `<path d="M9 6 L15 12 L9 18" ${S}/>`,
  arrow_right_no_padding: `<path d="M8 3 L17 12 L8 21" ${S}/>`,
  close: `<path d="M6 6 L18 18 M18 6 L6 18" ${S}/>`,
  compass_close: `<circle cx="12" cy="12" r="9" ${S}/><path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" ${S}/>`,
  check: `<path d="M5 12.5 L10 17 L19 7" ${S}/>`,
  checkmark: `<path d="M5 12.5 L10 17 L19 7" ${S}/>`,
  check_circle_checked: `<circle cx="12" cy="12" r="10" ${F}/><path d="M7 12.5 L10.5 16 L17 8.5" stroke="#000000" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  check_circle_unchecked: `<circle cx="12" cy="12" r="9" ${S}/>`,
  plus: `<path d="M12 5 V19 M5 12 H19" ${S}/>`,
  add: `<path d="M12 5 V19 M5 12 H19" ${S}/>`,
  zoom_in: `<path d="M12 5 V19 M5 12 H19" ${S}/>`,
  zoom_out: `<path d="M5 12 H19" ${S}/>`,
  search: `<circle cx="10.5" cy="10.5" r="6" ${S}/><path d="M15 15 L20 20" ${S}/>`,
  delete: `<path d="M5 7 H19 M10 4 H14 M7 7 L8 20 H16 L17 7 M10 11 V16 M14 11 V16" ${S}/>`,
  edit: `<path d="M4 20 L5 15 L15 5 L19 9 L9 19 Z M13 7 L17 11" ${S}/>`,
  rename: `<path d="M4 20 L5 15 L15 5 L19 9 L9 19 Z" ${S}/>`,
  share: `<circle cx="6" cy="12" r="2.5" ${S}/><circle cx="18" cy="6" r="2.5" ${S}/><circle cx="18" cy="18" r="2.5" ${S}/><path d="M8.2 10.8 L15.8 7.2 M8.2 13.2 L15.8 16.8" ${S}/>`,
  share_2: `<path d="M12 3 V15 M7 8 L12 3 L17 8 M5 13 V20 H19 V13" ${S}/>`,
  layers: `<path d="M12 3 L21 8 L12 13 L3 8 Z" ${S}/><path d="M3 12.5 L12 17.5 L21 12.5 M3 16.5 L12 21.5 L21 16.5" ${S}/>`,
  layers_transperent: `<path d="M12 3 L21 8 L12 13 L3 8 Z" ${S}/><path d="M3 12.5 L12 17.5 L21 12.5" ${S}/>`,
  settings: `<circle cx="12" cy="12" r="3.5" ${S}/><path d="M12 2.5 V5.5 M12 18.5 V21.5 M2.5 12 H5.5 M18.5 12 H21.5 M5.3 5.3 L7.4 7.4 M16.6 16.6 L18.7 18.7 M5.3 18.7 L7.4 16.6 M16.6 7.4 L18.7 5.3" ${S}/>`,
  info_outline: `<circle cx="12" cy="12" r="9" ${S}/><path d="M12 11 V17" ${S}/><circle cx="12" cy="7.5" r="1.2" ${F}/>`,
  info_outline_white: `<circle cx="12" cy="12" r="9" ${S}/><path d="M12 11 V17" ${S}/><circle cx="12" cy="7.5" r="1.2" ${F}/>`,
  attr_info: `<circle cx="12" cy="12" r="9" ${S}/><path d="M12 11 V17" ${S}/><circle cx="12" cy="7.5" r="1.2" ${F}/>`,
  my_location: `<circle cx="12" cy="12" r="6.5" ${S}/><circle cx="12" cy="12" r="2.5" ${F}/><path d="M12 2 V5.5 M12 18.5 V22 M2 12 H5.5 M18.5 12 H22" ${S}/>`,
  track_location: `<path d="M3 11 L21 3 L13 21 L11 13 Z" ${S}/>`,
  location_arrow: `<path d="M3 11 L21 3 L13 21 L11 13 Z" ${F}/>`,
  location_on: pin,
  locationPin: pin,
  marker: pin,
  location_add: `<path d="M12 2 C8 2 5 5 5 9 C5 14 12 22 12 22 C12 22 19 14 19 9 C19 5 16 2 12 2 Z" ${S}/><path d="M12 6 V12 M9 9 H15" ${S}/>`,
  location_off: `<path d="M12 2 C8 2 5 5 5 9 C5 14 12 22 12 22 C12 22 19 14 19 9 C19 5 16 2 12 2 Z" ${S}/><path d="M3 3 L21 21" ${S}/>`,
  play: `<path d="M7 4 L20 12 L7 20 Z" ${F}/>`,
  pause: `<rect x="6" y="4" width="4" height="16" rx="1" ${F}/><rect x="14" y="4" width="4" height="16" rx="1" ${F}/>`,
  more: `<circle cx="5" cy="12" r="2" ${F}/><circle cx="12" cy="12" r="2" ${F}/><circle cx="19" cy="12" r="2" ${F}/>`,
  'vertical-dots': `<circle cx="12" cy="5" r="2" ${F}/><circle cx="12" cy="12" r="2" ${F}/><circle cx="12" cy="19" r="2" ${F}/>`,
  filter: `<path d="M3 4 H21 L14 12.5 V19 L10 21 V12.5 Z" ${S}/>`,
  copy: `<rect x="8" y="8" width="12" height="12" rx="2" ${S}/><path d="M16 8 V5 A1 1 0 0 0 15 4 H5 A1 1 0 0 0 4 5 V15 A1 1 0 0 0 5 16 H8" ${S}/>`,
  ruler: `<path d="M3 16 L16 3 L21 8 L8 21 Z M7 12 L9 14 M10 9 L12 11 M13 6 L15 8" ${S}/>`,
  wind: `<path d="M3 9 H15 A3 3 0 1 0 12 6 M3 15 H18 A3 3 0 1 1 15 18" ${S}/>`,
  wind_gust: `<path d="M3 8 H13 A2.5 2.5 0 1 0 10.5 5.5 M3 12 H19 M3 16 H14 A2.5 2.5 0 1 1 11.5 18.5" ${S}/>`,
  wind_dir: arrow(0),
  rain: `<path d="M6 14 A5 5 0 0 1 8 5 A6 6 0 0 1 19 8 A4 4 0 0 1 18 14 Z" ${S}/><path d="M8 17 L7 20 M12 17 L11 20 M16 17 L15 20" ${S}/>`,
  raindrop: `<path d="M12 3 C12 3 6 10 6 14 A6 6 0 0 0 18 14 C18 10 12 3 12 3 Z" ${S}/>`,
  snow: `<path d="M12 3 V21 M4.2 7.5 L19.8 16.5 M4.2 16.5 L19.8 7.5" ${S}/>`,
  clouds: `<path d="M6 18 A5 5 0 0 1 7 8 A6 6 0 0 1 18 10 A4 4 0 0 1 18 18 Z" ${S}/>`,
  humidity: `<path d="M12 3 C12 3 6 10 6 14 A6 6 0 0 0 18 14 C18 10 12 3 12 3 Z" ${S}/><path d="M9.5 15 A2.5 2.5 0 0 0 12 17.5" ${S}/>`,
  humidity_16x16: `<path d="M12 3 C12 3 6 10 6 14 A6 6 0 0 0 18 14 C18 10 12 3 12 3 Z" ${S}/>`,
  temperature: `<path d="M10 4 A2 2 0 0 1 14 4 V14 A4 4 0 1 1 10 14 Z" ${S}/><circle cx="12" cy="17" r="1.8" ${F}/>`,
  pressure: `<circle cx="12" cy="12" r="9" ${S}/><path d="M12 12 L16 8" ${S}/>`,
  sunrise: `<path d="M3 18 H21 M7 18 A5 5 0 0 1 17 18 M12 4 V8 M9.5 6.5 L12 4 L14.5 6.5" ${S}/>`,
  sunset: `<path d="M3 18 H21 M7 18 A5 5 0 0 1 17 18 M12 4 V8 M9.5 5.5 L12 8 L14.5 5.5" ${S}/>`,
  solunar: `<path d="M15 3 A9 9 0 1 0 21 15 A7 7 0 0 1 15 3 Z" ${S}/>`,
  fire: `<path d="M12 3 C15 7 18 9 18 14 A6 6 0 0 1 6 14 C6 11 8 9 9 7 C10 10 11 10 12 9 C12 7 12 5 12 3 Z" ${S}/>`,
  drought: `<circle cx="12" cy="12" r="4" ${S}/><path d="M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M5 5 L7 7 M17 17 L19 19 M5 19 L7 17 M17 7 L19 5" ${S}/>`,
  radar: `<circle cx="12" cy="12" r="9" ${S}/><circle cx="12" cy="12" r="5" ${S}/><path d="M12 12 L19 6" ${S}/>`,
  today: `<rect x="3.5" y="5" width="17" height="15" rx="2" ${S}/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" ${S}/>`,
  notification: `<path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L20 19 H4 Z M10 21 H14" ${S}/>`,
  notifications_bell: `<path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L20 19 H4 Z M10 21 H14" ${S}/>`,
  notification_new: `<path d="M6 17 V11 A6 6 0 0 1 18 11 V17 L20 19 H4 Z M10 21 H14" ${S}/><circle cx="18" cy="6" r="3" fill="#ff6262"/>`,
  eye_outlined: `<path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" ${S}/><circle cx="12" cy="12" r="3" ${S}/>`,
  user_outline: `<circle cx="12" cy="8" r="4" ${S}/><path d="M4 21 A8 8 0 0 1 20 21" ${S}/>`,
  avatar: `<circle cx="12" cy="12" r="10" fill="#75796c"/><circle cx="12" cy="9.5" r="3.5" ${F}/><path d="M5.5 18.5 A7.5 7.5 0 0 1 18.5 18.5" ${F}/>`,
  chat_bubble_outline: `<path d="M4 4 H20 V16 H8 L4 20 Z" ${S}/>`,
  tools: `<path d="M14 6 A4 4 0 0 0 19 11 L10 20 A2 2 0 0 1 6 16 L15 7" ${S}/>`,
  media: `<rect x="3" y="5" width="18" height="14" rx="2" ${S}/><path d="M3 16 L9 11 L13 15 L16 12 L21 16" ${S}/>`,
  footer_up: `<path d="M6 15 L12 9 L18 15" ${S}/>`,
  footer_down: `<path d="M6 9 L12 15 L18 9" ${S}/>`,
  view_on_map: `<path d="M3 6 L9 4 L15 6 L21 4 V18 L15 20 L9 18 L3 20 Z M9 4 V18 M15 6 V20" ${S}/>`,
  mapping: `<path d="M3 6 L9 4 L15 6 L21 4 V18 L15 20 L9 18 L3 20 Z M9 4 V18 M15 6 V20" ${S}/>`,
  line: `<path d="M4 18 L9 8 L14 14 L20 5" ${S}/><circle cx="4" cy="18" r="1.6" ${F}/><circle cx="20" cy="5" r="1.6" ${F}/>`,
  // The tools drawer's own icons.
  wifi: `<path d="M2.5 9 A14 14 0 0 1 21.5 9 M5.5 12.5 A9.5 9.5 0 0 1 18.5 12.5 M8.5 16 A5 5 0 0 1 15.5 16" ${S}/><circle cx="12" cy="19.5" r="1.6" ${F}/>`,
  no_signal: `<path d="M2.5 9 A14 14 0 0 1 21.5 9 M5.5 12.5 A9.5 9.5 0 0 1 18.5 12.5 M8.5 16 A5 5 0 0 1 15.5 16" ${S}/><circle cx="12" cy="19.5" r="1.6" ${F}/><path d="M3 3 L21 21" ${S}/>`,
  download: `<path d="M12 3 V15 M7 10 L12 15 L17 10 M4 20 H20" ${S}/>`,
  shape: `<path d="M5 6 L17 4 L20 15 L9 20 L4 13 Z" ${S}/><circle cx="5" cy="6" r="1.6" ${F}/><circle cx="17" cy="4" r="1.6" ${F}/><circle cx="20" cy="15" r="1.6" ${F}/><circle cx="9" cy="20" r="1.6" ${F}/><circle cx="4" cy="13" r="1.6" ${F}/>`,
  task_add: `<rect x="4" y="4" width="16" height="16" rx="2" ${S}/><path d="M12 8 V16 M8 12 H16" ${S}/>`,
  hunt_zone: `<circle cx="12" cy="12" r="9" ${S}/><circle cx="12" cy="12" r="4.5" ${S}/><circle cx="12" cy="12" r="1.5" ${F}/>`,
  land_zone: `<path d="M3 19 L9 9 L13 15 L16 11 L21 19 Z" ${S}/><path d="M14 5 H19 M16 8 H21" ${S}/>`,
  distance: `<path d="M4 12 H20 M4 8 V16 M20 8 V16 M7 9.5 L4 12 L7 14.5 M17 9.5 L20 12 L17 14.5" ${S}/>`,
  connect_cameras: `<rect x="3" y="7" width="13" height="10" rx="2" ${S}/><path d="M16 10.5 L21 8 V16 L16 13.5" ${S}/><circle cx="9.5" cy="12" r="2.2" ${S}/>`,
  stands: `<path d="M6 21 L9 9 H15 L18 21 M9 9 V4 H15 V9 M7.5 15 H16.5" ${S}/>`,
  line_type: `<path d="M4 8 H20 M4 16 H7 M10 16 H14 M17 16 H20" ${S}/>`,
  line_add_point: `<path d="M4 18 L14 8" ${S}/><path d="M17 3 V9 M14 6 H20" ${S}/>`,
  line_undo_point: `<path d="M9 7 L4 12 L9 17 M4 12 H15 A5 5 0 0 1 15 22" ${S}/>`,
  add_geometry_pointer: `<path d="M5 3 L19 12 L12 13.5 L9 20 Z" ${F}/>`,
  trace: `<path d="M4 20 C8 14 6 8 12 8 C18 8 16 4 20 4" ${S} stroke-dasharray="2 3"/>`,
  track_path: `<path d="M4 20 C8 14 6 8 12 8 C18 8 16 4 20 4" ${S}/>`,
  black_compass: `<circle cx="12" cy="12" r="10" fill="#000000"/><path d="M12 4 L15 12 H9 Z" fill="#ff6262"/><path d="M12 20 L9 12 H15 Z" fill="#ffffff"/>`,
  icon_location_dot_full: `<circle cx="12" cy="12" r="8" fill="#2f80ed" stroke="#ffffff" stroke-width="3"/>`,
  icon_location_dot_semi: `<circle cx="12" cy="12" r="8" fill="#2f80ed" fill-opacity="0.5" stroke="#ffffff" stroke-width="3"/>`,
  icon_location_dot_transparent: `<circle cx="12" cy="12" r="8" fill="none" stroke="#ffffff" stroke-width="3"/>`,
  huntarea_download: `<path d="M12 4 V15 M7 10 L12 15 L17 10 M5 19 H19" ${S}/>`,
  delete_downloaded: `<path d="M5 7 H19 M10 4 H14 M7 7 L8 20 H16 L17 7" ${S}/>`,
  hunt_area_delete: `<path d="M5 7 H19 M10 4 H14 M7 7 L8 20 H16 L17 7" ${S}/>`,
  hunt_area_leave: `<path d="M14 4 H19 V20 H14 M10 8 L6 12 L10 16 M6 12 H15" ${S}/>`,
  task_view: `<rect x="4" y="4" width="16" height="16" rx="2" ${S}/><path d="M8 12 L11 15 L16 9" ${S}/>`,
  add_stand: `<path d="M6 21 L9 9 H15 L18 21 M9 9 V4 H15 V9 M7.5 15 H16.5" ${S}/>`,
  property_info: `<path d="M3 11 L12 4 L21 11 V20 H3 Z" ${S}/><path d="M12 12 V17" ${S}/><circle cx="12" cy="9.5" r="1" ${F}/>`,
  cellular_data: bars(3),
  recon_marker: `<circle cx="12" cy="12" r="9" ${S}/><circle cx="12" cy="12" r="3" ${F}/>`,
  activity_feed: `<path d="M3 12 H7 L10 5 L14 19 L17 12 H21" ${S}/>`,
  dashboard: `<rect x="3" y="3" width="8" height="8" rx="1.5" ${S}/><rect x="13" y="3" width="8" height="5" rx="1.5" ${S}/><rect x="13" y="10" width="8" height="11" rx="1.5" ${S}/><rect x="3" y="13" width="8" height="8" rx="1.5" ${S}/>`,
  activity_forecast: `<path d="M4 20 V14 M9 20 V10 M14 20 V13 M19 20 V6" ${S}/><path d="M3 10 L9 5 L14 8 L21 3" ${S}/>`,
  union: `<path d="M3 4 H15 V12 H8 L5 15 V12 H3 Z" ${S}/><path d="M17 8 H21 V16 H19 V19 L16 16 H10 V14" ${S}/>`,
  friends: `<circle cx="9" cy="8" r="3.5" ${S}/><path d="M2.5 20 C3 14.5 15 14.5 15.5 20" ${S}/><circle cx="17" cy="9" r="2.5" ${S}/><path d="M17 14 C19.5 14 21.5 15.5 21.5 19" ${S}/>`,
  offline_map: `<path d="M3 6 L9 4 L15 6 L21 4 V11 M3 6 V20 L9 18 L12 19 M9 4 V18 M15 6 V11" ${S}/><path d="M18 13 V21 M15 18 L18 21 L21 18" ${S}/>`,
  orvel_sidebar_icon: `<rect x="3" y="7" width="18" height="13" rx="2" ${S}/><circle cx="12" cy="13.5" r="3.5" ${S}/><path d="M8 7 L10 4 H14 L16 7" ${S}/>`,
  cart: `<path d="M2.5 4 H5.5 L8 15 H18 L20.5 7 H6.5" ${S}/><circle cx="9.5" cy="19.5" r="1.5" ${F}/><circle cx="16.5" cy="19.5" r="1.5" ${F}/>`,
  trailCam: `<rect x="6" y="3" width="12" height="18" rx="2" ${S}/><circle cx="12" cy="10" r="3" ${S}/><path d="M9 16 H15 M3 9 H6 M18 9 H21" ${S}/>`,
  field_notes_placeholder: `<rect x="5" y="3" width="14" height="18" rx="2" ${S}/><path d="M8 8 H16 M8 12 H16 M8 16 H13" ${S}/>`,
  weather_Icon: `<circle cx="9" cy="9" r="4" ${S}/><path d="M9 20 A4 4 0 0 1 10 12 A5 5 0 0 1 19 14 A3 3 0 0 1 18 20 Z" ${S}/>`,
  photo_color_toggle_gray: `<circle cx="12" cy="12" r="9" fill="#8a8a8a"/>`,
  photo_color_toggle_colored: `<circle cx="12" cy="12" r="9" fill="#ffaa2c"/><path d="M12 3 A9 9 0 0 1 12 21 Z" fill="#437700"/>`,
  'signal_strength/signal_excellent': bars(4),
  'signal_strength/signal_good': bars(3),
  'signal_strength/signal_fair': bars(2),
  'signal_strength/signal_poor': bars(1),
  'signal_strength/signal_unknown': bars(0),
  'battery_signal/battery_100': battery(100),
  'battery_signal/battery_75': battery(75),
  'battery_signal/battery_50': battery(50),
  'battery_signal/battery_25': battery(25),
  'battery_signal/battery_unknown': battery(null),
  'filters/time': `<circle cx="12" cy="12" r="9" ${S}/><path d="M12 7 V12 L15.5 14" ${S}/>`,
  'filters/date': `<rect x="3.5" y="5" width="17" height="15" rx="2" ${S}/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" ${S}/>`,
};

// Runs once while the module loads, before an importer can call `iconSpecs`, and adds the sixteen
// arrows under keys such as `sw_wind_arrow`. An entry of the same name in the literal above would
// be overwritten here.
for (const [dir, deg] of windDirs) drawn[`${dir}_wind_arrow`] = arrow(deg);

/** Pictures with their own colours and proportions (logos, pins), as [name, viewBox, body]. */
const wordmark = (w: number, h: number, size: number) =>
  `<text x="${w / 2}" y="${h / 2 + size * 0.36}" font-size="${size}" font-weight="800" letter-spacing="${size * 0.12}" text-anchor="middle" font-family="Arial, sans-serif" fill="#f2f1e9">QUARROW</text>`;
/**
 * Two stacked triangles, the smaller painted second so that it lies on top. (cx, cy) is the centre
 * of the circle of radius r through the outer corners, not the middle of the drawn height: the
 * shape reaches r above it but only half of r below. For (120, 44, 34) the tip is at y 10 and the
 * base at y 61, about 59 units wide. The factors 0.87 and 0.5 approximate the sine and cosine of
 * 60 degrees, which makes the outer triangle equilateral.
 */
const mark = (cx: number, cy: number, r: number) =>
  `<path d="M${cx} ${cy - r} L${cx + r * 0.87} ${cy + r * 0.5} L${cx - r * 0.87} ${cy + r * 0.5} Z" fill="#437700"/><path d="M${cx} ${cy - r * 0.35} L${cx + r * 0.45} ${cy + r * 0.45} L${cx - r * 0.45} ${cy + r * 0.45} Z" fill="#ffaa2c"/>`;

/**
 * The viewBox must be four numbers separated by single spaces, because the generator splits it and
 * takes the last two as the file's width and height. A name becomes both a file and a catalogue
 * member, `sign_in_with_google` turning into `signInWithGoogle`, so renaming one changes the
 * generated class. The generator writes pictures before icons, so an icon of the same name would
 * replace the picture's file while the catalogue listed it once. The bodies are built at load,
 * which is why the helpers they use have to be declared above.
 */
export const pictures: readonly (readonly [string, string, string])[] = [
  [
    // The dashboard's closing band, 0.56 of its width high: a bow hunter on a ridge at the right
    // and pines at the left, in a shade of the band's own colour, leaving the middle to the motto.
    'hunter',
    '0 0 390 218',
    `<g fill="#000000" fill-opacity="0.28">` +
      `<path d="M0 218 V186 C60 172 120 196 195 189 C262 183 300 166 390 175 V218 Z"/>` +
      placed('mdi:pine-tree', 24, -14, 126, 64, '') +
      placed('mdi:pine-tree', 24, 22, 100, 92, '') +
      placed('mdi:pine-tree', 24, 78, 134, 60, '') +
      placed('game-icons:bowman', 512, 282, 80, 100, '') +
      `</g>`,
  ],
  [
    // The first path is the pin's body and the first rect its round inner area: both are coloured
    // by name when a marker icon is composed.
    'marker_filled',
    '0 0 32 38',
    `<path d="M16 1.5 C8.3 1.5 2 7.8 2 15.5 C2 25.5 16 37 16 37 C16 37 30 25.5 30 15.5 C30 7.8 23.7 1.5 16 1.5 Z" fill="#ffffff"/><rect x="5.5" y="5.5" width="21" height="21" rx="10.5" fill="#ffffff"/>`,
  ],
  [
    // The task pin: its body only; the glyph takes the root's fill.
    'marker_square',
    '0 0 32 38',
    `<path d="M4 1 H28 A3 3 0 0 1 31 4 V28 A3 3 0 0 1 28 31 H20.5 L16 37 L11.5 31 H4 A3 3 0 0 1 1 28 V4 A3 3 0 0 1 4 1 Z" fill="#ffffff"/>`,
  ],
  [
    'splash_logo',
    '0 0 240 120',
    mark(120, 44, 34) + `<g transform="translate(0 40)">${wordmark(240, 80, 28)}</g>`,
  ],
  [
    'splash_logo_trimmed',
    '0 0 240 90',
    mark(120, 30, 26) + `<g transform="translate(0 30)">${wordmark(240, 60, 26)}</g>`,
  ],
  [
    'quarrow_logo_row',
    '0 0 240 48',
    mark(24, 26, 20) + `<g transform="translate(20 0)">${wordmark(220, 48, 24)}</g>`,
  ],
  ['logo_qw_light', '0 0 64 64', `<rect width="64" height="64" rx="14" fill="#121410"/>` + mark(32, 34, 22)],
  [
    'hunt_area_logo',
    '0 0 48 48',
    `<rect x="4" y="4" width="40" height="40" rx="8" fill="#404a33"/><path d="M10 36 L20 18 L27 28 L31 22 L38 36 Z" fill="#c4f18c"/>`,
  ],
  [
    'vantix_cam_logo',
    '0 0 96 32',
    `<rect width="96" height="32" rx="6" fill="#1f221d"/><circle cx="16" cy="16" r="8" fill="none" stroke="#ffaa2c" stroke-width="3"/><text x="58" y="21" font-size="13" font-weight="700" text-anchor="middle" font-family="Arial, sans-serif" fill="#f2f1e9">CAMS</text>`,
  ],
  [
    'vantix_cam_default',
    '0 0 48 48',
    `<rect x="4" y="10" width="40" height="30" rx="6" fill="#3f3f3f"/><circle cx="24" cy="25" r="9" fill="#1f221d" stroke="#c5c8ba" stroke-width="2"/><rect x="30" y="6" width="10" height="6" rx="2" fill="#3f3f3f"/>`,
  ],
  [
    'tessel_video',
    '0 0 48 48',
    `<rect x="4" y="10" width="30" height="28" rx="5" fill="#3f3f3f"/><path d="M34 19 L44 13 V35 L34 29 Z" fill="#3f3f3f"/><path d="M15 18 L25 24 L15 30 Z" fill="#ffaa2c"/>`,
  ],
  [
    'tessel_360',
    '0 0 48 48',
    `<circle cx="24" cy="24" r="19" fill="#3f3f3f"/><text x="24" y="29" font-size="13" font-weight="700" text-anchor="middle" font-family="Arial, sans-serif" fill="#ffaa2c">360</text>`,
  ],
  [
    'tessel_180',
    '0 0 48 48',
    `<path d="M5 30 A19 19 0 0 1 43 30 Z" fill="#3f3f3f"/><text x="24" y="28" font-size="12" font-weight="700" text-anchor="middle" font-family="Arial, sans-serif" fill="#ffaa2c">180</text>`,
  ],
  [
    'sign_in_with_google',
    '0 0 200 40',
    `<rect width="200" height="40" rx="20" fill="#ffffff"/>${googleMark('google-g-button', 11, 9, 22)}<text x="112" y="25" font-size="14" font-weight="600" text-anchor="middle" font-family="Arial, sans-serif" fill="#1b1c18">Sign in with Google</text>`,
  ],
  [
    'google_logo',
    '0 0 24 24',
    googleLetter('#4a4d46'),
  ],
  [
    'google_logo_light',
    '0 0 24 24',
    googleLetter('#f2f1e9'),
  ],
  [
    'mapbox_logo_light',
    '0 0 88 22',
    // The text is fitted to the room right of the ring, whatever font the device falls back to.
    `<circle cx="11" cy="11" r="9" fill="none" stroke="#f2f1e9" stroke-width="2.5"/><text x="26" y="15.5" font-size="12" font-weight="700" textLength="60" lengthAdjust="spacingAndGlyphs" font-family="Arial, sans-serif" fill="#f2f1e9">MAP DATA</text>`,
  ],
  [
    'locator',
    '0 0 48 48',
    `<circle cx="24" cy="24" r="20" fill="#518f00" fill-opacity="0.3"/><circle cx="24" cy="24" r="9" fill="#518f00" stroke="#ffffff" stroke-width="3"/>`,
  ],
];

export interface IconSpec {
  /**
   * Kept exactly as requested, folder included, since the generator builds the output path from
   * it: `filters/date` is written to `assets/svgs/filters/date.svg`.
   */
  readonly name: string;
  /**
   * Inner markup only, without an svg root. Its coordinates must suit a 24 × 24 box, because the
   * generator wraps each spec in that fixed viewBox and nothing here carries another size.
   */
  readonly body: string;
}

/** All 24 × 24 icons by relative name (folder/name without ".svg"). */
export function iconSpecs(names: readonly string[]): IconSpec[] {
  // The lookup uses the whole relative name, so `filters/time` finds its clock while a bare `time`
  // would get a tile reading TI. Keys must match the requested spelling to the letter, including
  // odd ones such as `layers_transperent`: a miss isn't reported, it just becomes a tile. Order
  // and duplicates of the input are kept.
  return names.map((name) => ({ name, body: drawn[name] ?? letters(initials(name)) }));
}

/**
 * Shortens a file name to at most three capitals for the tile: a single word gives its first two
 * letters, several words give one letter each.
 */
function initials(name: string): string {
  // Drops the folder, so that icons in one folder don't all start with the same letter. `split`
  // returns at least one element, so the `??` branch is there for the type checker rather than for
  // a real case.
  const base = name.split('/').pop() ?? name;
  // Empty parts from leading or doubled separators are removed before counting. Otherwise `_add`
  // would count as two words and give A instead of AD. Capitals don't separate words, so
  // `trailCam` stays one part and gives TR.
  const parts = base.split(/[_\-.]/).filter(Boolean);
  if (parts.length === 1) return parts[0].slice(0, 2).toUpperCase();
  // The limit of three matches the smallest text size in `letters`: `icon_location_dot_full` gives
  // ILD and its fourth word is ignored. A name with no usable parts also arrives here and gives an
  // empty string, hence a blank tile.
  return parts
    .slice(0, 3)
    .map((p) => p[0])
    .join('')
    .toUpperCase();
}

/**
 * The list is read from `drawn` on each call, so it includes the wind arrows added at load as well
 * as the keys with a folder prefix. Entries of `pictures` aren't in it, nor are names that would
 * fall back to a lettered tile.
 */
export const drawnIconNames = (): string[] => Object.keys(drawn);
