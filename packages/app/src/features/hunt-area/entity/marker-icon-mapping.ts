import { createElement } from 'react';
import type { ReactElement } from 'react';
import { SvgPicture, assetUrlForKey } from '@quarrow/quarrow-assets';
const ASSET_PREFIX = 'packages/quarrow_assets/';
const FOLDER = 'assets/svgs/map_markers/';

/** The icon of a key that has none of its own. */
export const FALLBACK_MARKER_ICON = `${ASSET_PREFIX}${FOLDER}harvest-other.svg`;

// Key text to icon file; sighting texts have no keys of their own (they are read as harvests).
const ICON_FILES: readonly (readonly [string, string])[] = [
  ['club', 'club.svg'],
  ['gate', 'gate.svg'],
  ['hazard', 'hazard.svg'],
  ['parking', 'parking.svg'],
  ['structure', 'structure.svg'],
  ['tesselvantixcam', 'tesselvantixcam.svg'],
  ['bait', 'bait.svg'],
  ['feeder', 'feeder.svg'],
  ['mineral', 'mineral.svg'],
  ['trap', 'trap.svg'],
  ['tracks', 'tracks.svg'],
  ['bedding', 'bedding.svg'],
  ['custom', 'custom.svg'],
  ['droppings', 'droppings.svg'],
  ['foodplot', 'foodplot.svg'],
  ['field', 'field.svg'],
  ['funnel', 'funnel.svg'],
  ['obstacle', 'obstacle.svg'],
  ['pinch', 'pinch.svg'],
  ['cam360', 'cam360.svg'],
  ['line', 'line.svg'],
  ['shape', 'shape.svg'],
  ['point', 'point.svg'],
  ['alligatorharvest', 'harvest-alligator.svg'],
  ['bearharvest', 'harvest-bear.svg'],
  ['biggameharvest', 'harvest-biggame.svg'],
  ['bobcatharvest', 'harvest-bobcat.svg'],
  ['buckharvest', 'harvest-buck.svg'],
  ['bullelkharvest', 'harvest-bull_elk.svg'],
  ['chukarharvest', 'harvest-chukar.svg'],
  ['cowelkharvest', 'harvest-cow_elk.svg'],
  ['coyoteharvest', 'harvest-coyote.svg'],
  ['doeharvest', 'harvest-doe.svg'],
  ['ducksharvest', 'harvest-ducks.svg'],
  ['fishharvest', 'harvest-fish.svg'],
  ['foxharvest', 'harvest-fox.svg'],
  ['geeseharvest', 'harvest-geese.svg'],
  ['grouseharvest', 'harvest-grouse.svg'],
  ['hogharvest', 'harvest-hog.svg'],
  ['mooseharvest', 'harvest-moose.svg'],
  ['mountaingoatharvest', 'harvest-mountain_goat.svg'],
  ['mountainlionharvest', 'harvest-mountain_lion.svg'],
  ['otherharvest', 'harvest-other.svg'],
  ['pheasantharvest', 'harvest-pheasant.svg'],
  ['predatorharvest', 'harvest-predator.svg'],
  ['pronghornharvest', 'harvest-pronghorn.svg'],
  ['quailharvest', 'harvest-quail.svg'],
  ['rabbitharvest', 'harvest-rabbit.svg'],
  ['raccoonharvest', 'harvest-raccoon.svg'],
  ['sheepharvest', 'harvest-sheep.svg'],
  ['smallgameharvest', 'harvest-smallgame.svg'],
  ['squirrelharvest', 'harvest-squirrel.svg'],
  ['turkeyharvest', 'harvest-turkey.svg'],
  ['waterfowlharvest', 'harvest-waterfowl.svg'],
  ['antelopeharvest', 'harvest-antelope.svg'],
  ['muledeerharvest', 'harvest-mule-deer.svg'],
  ['blacktaildeerharvest', 'harvest-black-tail-deer.svg'],
  ['road', 'custom.svg'],
  ['path', 'custom.svg'],
  ['fence', 'custom.svg'],
  ['genericline', 'custom.svg'],
  ['trail', 'scouting_trail.svg'],
  ['foodtask', 'task-foodplot.svg'],
  ['standtask', 'task-stand.svg'],
  ['habitattask', 'task-habitat.svg'],
  ['generaltask', 'task-general.svg'],
  ['foodtaskFilterIcon', 'task-foodplot-filter-icon.svg'],
  ['standtaskFilterIcon', 'task-stand-filter-icon.svg'],
  ['habitattaskFilterIcon', 'task-habitat-filter-icon.svg'],
  ['generaltaskFilterIcon', 'task-general-filter-icon.svg'],
  ['leanerstand', 'stand-leaner-tripod.svg'],
  ['hangonstand', 'stand-hangon.svg'],
  ['climberstand', 'stand-climber.svg'],
  ['groundblind', 'blind.svg'],
  ['saddletreestand', 'stand-saddle-tree.svg'],
  ['glassingpoint', 'glassing-point.svg'],
  ['bloodtrail', 'blood.svg'],
  ['buckrub', 'rub.svg'],
  ['buckscrape', 'scrape.svg'],
  ['buckshed', 'shed.svg'],
  ['trailxing', 'crossing.svg'],
  ['water', 'water-other.svg'],
  ['otherwater', 'water-other.svg'],
  ['heavilyfood', 'food-heavy.svg'],
  ['primaryfood', 'food-heavy.svg'],
  ['heavilywater', 'water-heavy.svg'],
  ['primarywater', 'water-heavy.svg'],
  ['otherfood', 'food-other.svg'],
  ['turkey_track', 'turkey-tracks.svg'],
  ['turkey_feather', 'turkey-feather.svg'],
  ['turkey_scratch', 'turkey-scratching.svg'],
  ['turkey_scat', 'turkey-scat.svg'],
  ['turkey_marks', 'turkey-wingtip.svg'],
  ['turkey_roosted', 'turkey-roosting.svg'],
  ['turkey_feeding_area', 'turkey-feeding.svg'],
  ['turkey_strutting_area', 'turkey-strutting.svg'],
  ['turkey_dusting', 'turkey-dusting.svg'],
  ['turkey_gobble', 'turkey-gobble.svg'],
  ['turkey_roosted_gobbler', 'turkey-roostgobble.svg'],
  ['turkey_potential_setup', 'turkey-setup.svg'],
  ['camera', 'tesselvantixcam.svg'],
  ['trailcam', 'trail_camera.svg'],
  ['cellcam', 'cellCam.svg'],
  ['orvel', 'external-cameras.svg'],
  ['yourCameras', 'your-cameras.svg'],
  ['externalCameras', 'external-cameras-no-gradients.svg'],
  ['externalCamerasFilter', 'external-cameraFilterIcon.svg'],
];

let table: ReadonlyMap<string, string> | undefined;

function iconTable(): ReadonlyMap<string, string> {
  table ??= new Map(ICON_FILES.map(([key, file]) => [key, `${ASSET_PREFIX}${FOLDER}${file}`]));
  return table;
}

// A sighting is drawn with its species' harvest icon.
const iconKey = (text: string): string =>
  text.includes('sighting') ? text.replaceAll('sighting', 'harvest') : text;

/** From a type text (marker, harvest, sighting, line, task, camera) to the vector icon drawn for it. */
export const MarkerIconMapping = Object.freeze({
  /** Every key of the table, in table order. */
  keys(): string[] {
    return [...iconTable().keys()];
  },
  /**
   * The asset key name of the icon for `text`; a sighting is drawn with its species' harvest icon.
   * A text with no icon gets the fallback harvest-other icon.
   */
  getIconString(text: string): string {
    return MarkerIconMapping.getSvg(text);
  },
  /** Whether `text` has an icon of its own rather than the fallback. */
  hasIcon(text: string): boolean {
    return iconTable().has(iconKey(text));
  },
  /** As `getIconString`, with the asset to use for a text that has no icon. */
  getSvg(text: string, orElse: string = FALLBACK_MARKER_ICON): string {
    return iconTable().get(iconKey(text)) ?? orElse;
  },
  /** The glyph view of a type's wire value, filling the box it is put in. */
  getIcon(text: string): ReactElement {
    const keyName = MarkerIconMapping.getIconString(text);
    return createElement(SvgPicture, {
      src: assetUrlForKey(keyName) ?? '',
      assetPath: keyName,
      fit: 'contain',
      style: { width: '100%', height: '100%' },
    });
  },
});
