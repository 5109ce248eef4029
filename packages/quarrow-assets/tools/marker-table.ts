/**
 * The map-marker pictures in catalogue order, each a silhouette from one of the installed icon
 * sets ("game-icons:…", "mdi:…").
 */
export type GlyphSource = `game-icons:${string}` | `mdi:${string}`;

export interface MarkerGlyph {
  readonly file: string;
  readonly source: GlyphSource;
  /** Sub-paths of the source's path left out, by index (the doe is the deer less its antlers). */
  readonly omit?: readonly number[];
  /** Only these sub-paths of the source's path (the shed antler is the deer's antlers). */
  readonly only?: readonly number[];
  /** The side of the square, of the glyph's 96, that the picture is fitted into. */
  readonly box: number;
  /** A colour of its own; without one the silhouette takes the colour it is drawn in. */
  readonly color?: string;
}

// Inside a drop pin's round inner area a picture wider than about 80 of 96 reaches the rim; a task
// glyph covers the whole square pin, so its picture keeps clear of the pin's edge.
const roundBox = 80;
const taskBox = 56;
const antlers = [0, 1, 2];
const headAntlers = [0, 1];

/** [file, source, options] */
const rows: readonly (readonly [string, GlyphSource, Partial<MarkerGlyph>?])[] = [
  ['bait', 'game-icons:corn'],
  ['bedding', 'mdi:bed'],
  ['blind', 'game-icons:camping-tent'],
  ['blood', 'mdi:blood'],
  ['cam360', 'mdi:rotate-360'],
  ['cellCam', 'mdi:camera-wireless'],
  ['club', 'mdi:home-group'],
  ['tesselvantixcam', 'mdi:webcam'],
  ['crossing', 'mdi:sign-direction'],
  ['custom', 'mdi:star'],
  ['droppings', 'mdi:dots-triangle'],
  ['external-cameraFilterIcon', 'game-icons:cctv-camera'],
  // The maker's cellular camera is drawn on a black pin with a black inner area.
  ['external-cameras-no-gradients', 'game-icons:cctv-camera', { color: '#ffffff' }],
  ['external-cameras.old', 'game-icons:cctv-camera'],
  // The camera service's camera is drawn untinted in the type picker: it keeps its own colour.
  ['external-cameras', 'game-icons:cctv-camera', { color: '#6fa83a' }],
  ['feeder', 'mdi:silo'],
  ['field', 'mdi:grass'],
  ['food-heavy', 'game-icons:wheat'],
  ['food-other', 'game-icons:acorn'],
  ['foodplot', 'mdi:sprout'],
  ['funnel', 'mdi:funnel'],
  ['gate', 'mdi:gate'],
  ['glassing-point', 'mdi:binoculars'],
  ['habitat', 'mdi:forest'],
  ['harvest-alligator', 'game-icons:gecko'],
  // Hunters call the pronghorn an antelope: the two share a picture, a deer's head without antlers.
  ['harvest-antelope', 'game-icons:deer-head', { omit: headAntlers }],
  ['harvest-bear', 'game-icons:bear-head'],
  ['harvest-biggame', 'game-icons:bison'],
  // A black-tailed deer is a mule deer of the coast.
  ['harvest-black-tail-deer', 'game-icons:deer-head'],
  ['harvest-bobcat', 'game-icons:lynx-head'],
  ['harvest-buck', 'game-icons:deer'],
  ['harvest-bull_elk', 'game-icons:stag-head'],
  ['harvest-chukar', 'game-icons:finch'],
  // A cow elk carries no antlers.
  ['harvest-cow_elk', 'game-icons:deer', { omit: antlers }],
  ['harvest-coyote', 'game-icons:wolf-howl'],
  ['harvest-doe', 'game-icons:deer', { omit: antlers }],
  ['harvest-ducks', 'game-icons:duck'],
  ['harvest-fish', 'mdi:fish'],
  ['harvest-fox', 'game-icons:fox-head'],
  ['harvest-geese', 'game-icons:goose'],
  ['harvest-grouse', 'game-icons:chicken'],
  ['harvest-hog', 'game-icons:boar'],
  ['harvest-moose', 'game-icons:buffalo-head'],
  ['harvest-mountain_goat', 'game-icons:goat'],
  ['harvest-mountain_lion', 'game-icons:saber-toothed-cat-head'],
  ['harvest-mule-deer', 'game-icons:deer-head'],
  // Also the glyph of every type without one of its own.
  ['harvest-other', 'mdi:help'],
  ['harvest-pheasant', 'game-icons:rooster'],
  ['harvest-predator', 'mdi:paw'],
  ['harvest-pronghorn', 'game-icons:deer-head', { omit: headAntlers }],
  ['harvest-quail', 'mdi:bird'],
  ['harvest-rabbit', 'game-icons:rabbit'],
  ['harvest-raccoon', 'game-icons:raccoon-head'],
  ['harvest-sheep', 'game-icons:ram-profile'],
  ['harvest-smallgame', 'mdi:rodent'],
  ['harvest-squirrel', 'game-icons:squirrel'],
  ['harvest-turkey', 'mdi:turkey'],
  ['harvest-waterfowl', 'mdi:duck'],
  ['hazard', 'mdi:alert'],
  ['line', 'mdi:vector-polyline'],
  ['mineral', 'mdi:cube'],
  ['obstacle', 'mdi:sign-caution'],
  ['parking', 'mdi:car'],
  ['pinch', 'mdi:arrow-collapse-horizontal'],
  ['point', 'mdi:map-marker'],
  ['rub', 'mdi:tree'],
  ['scouting_trail', 'game-icons:trail'],
  ['scrape', 'game-icons:triple-scratches'],
  ['shape', 'mdi:vector-polygon'],
  ['shed', 'game-icons:deer', { only: antlers }],
  ['stand-climber', 'game-icons:mountain-climbing'],
  ['stand-hangon', 'game-icons:treehouse'],
  ['stand-leaner-tripod', 'game-icons:ladders-platform'],
  ['stand-saddle-tree', 'game-icons:saddle'],
  ['structure', 'game-icons:barn'],
  ['task-foodplot-filter-icon', 'mdi:tractor', { box: taskBox }],
  ['task-foodplot', 'mdi:tractor', { box: taskBox }],
  ['task-general-filter-icon', 'mdi:clipboard-check', { box: taskBox }],
  ['task-general', 'mdi:clipboard-check', { box: taskBox }],
  ['task-habitat-filter-icon', 'mdi:hand-saw', { box: taskBox }],
  ['task-habitat', 'mdi:hand-saw', { box: taskBox }],
  ['task-stand-filter-icon', 'mdi:hammer-wrench', { box: taskBox }],
  ['task-stand', 'mdi:hammer-wrench', { box: taskBox }],
  ['tracks', 'game-icons:deer-track'],
  ['trail_camera', 'game-icons:photo-camera'],
  ['trap', 'game-icons:wolf-trap'],
  ['turkey-dusting', 'game-icons:dust-cloud'],
  ['turkey-feather', 'game-icons:feather'],
  ['turkey-feeding', 'mdi:grain'],
  ['turkey-gobble', 'mdi:bullhorn'],
  ['turkey-roostgobble', 'mdi:volume-high'],
  ['turkey-roosting', 'game-icons:tree-branch'],
  ['turkey-scat', 'mdi:emoticon-poop'],
  ['turkey-scratching', 'game-icons:claw-slashes'],
  ['turkey-setup', 'mdi:crosshairs'],
  ['turkey-strutting', 'mdi:turkey'],
  ['turkey-tracks', 'game-icons:bird-claw'],
  ['turkey-wingtip', 'game-icons:feathered-wing'],
  ['water-heavy', 'mdi:water-plus'],
  ['water-other', 'mdi:water'],
  ['wolf', 'game-icons:wolf-head'],
  ['your-cameras', 'mdi:camera'],
];

export const markerGlyphs: readonly MarkerGlyph[] = rows.map(([file, source, options]) => ({
  box: roundBox,
  ...options,
  file: `${file}.svg`,
  source,
}));
