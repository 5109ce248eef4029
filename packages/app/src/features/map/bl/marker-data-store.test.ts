/*
 * Checks the marker catalogue and the recent-subtype list through a real store and repo over a
 * preference file in a temporary folder. The catalogue tests compare the derived maps with fixed
 * counts, orders and texts, so a changed enum member shows up here. The recent-list tests send a
 * use through the store, read the list back, and in one case open a second store over the same
 * file to see what lasts between runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import {
  MarkerHarvestSubtype,
  MarkerOtherSubtype,
  MarkerScoutingSubtype,
  MarkerTaskSubtype,
  MarkerType,
} from '../../hunt-area/entity/marker-type.ts';
import { MarkerDataRepo } from './marker-data-repo.ts';
import {
  allSubtypes,
  harvestSubtypeById,
  harvestsMapFull,
  MarkerDataStore,
  objectColorPalette,
} from './marker-data-store.ts';

let dir: string;
let file: string;
// A new folder for each test keeps the seeded flag and the list of one test out of the next;
// within a test, repeated runs share the file.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-recent-subtypes-'));
  file = path.join(dir, 'prefs.json');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Labels come back as their lookup keys, so the tests don't depend on a language.
 */
const echo = (key: string) => key;

/** A store over the preference file, as a fresh run of the app opens it. */
async function run(): Promise<MarkerDataStore> {
  const store = new MarkerDataStore(new MarkerDataRepo(MemoryKeyValueStore.open(file)), echo);
  await store.init();
  return store;
}

describe('the catalogue', () => {
  it('holds the 24 palette colours in order', () => {
    expect(objectColorPalette).toHaveLength(24);
    expect(objectColorPalette.slice(0, 3)).toEqual([0xfff29131, 0xffeb3843, 0xffe91e63]);
    expect(objectColorPalette.slice(-3)).toEqual([0xff9e9e9e, 0xff000000, 0xffffffff]);
    expect(new Set(objectColorPalette).size).toBe(24);
  });

  it('lists each category in enum order and leaves trail cameras without plain values', async () => {
    const store = await run();
    const full = store.subtypeMapFull;
    expect([...full.keys()].map((t) => t.name)).toEqual([
      'sightings',
      'scouting',
      'propertyAttributes',
      'trailCameras',
      'stands',
      'turkeyMarkers',
      'harvests',
      'other',
    ]);
    // The sightings and harvests lists both come from the same 33 species, hence the equal counts
    // at both places.
    expect([...full.values()].map((l) => l.length)).toEqual([33, 17, 6, 4, 5, 12, 33, 6]);
    expect(full.get(MarkerType.sightings)![1]).toBe('sightings|bucksighting');
    expect(full.get(MarkerType.turkeyMarkers)![3]).toBe('turkeyMarkers|turkey_gobble');
    expect(store.subtypeValues.get(MarkerType.trailCameras)).toEqual([]);
    expect(store.subtypeValues.get(MarkerType.leupold)).toEqual([]);
    // The flat list holds the species as sightings and leaves the harvests out: 33 + 17 + 6 + 4 +
    // 5 + 12 + 6 = 83. The custom scouting entry is moved to the front, not added twice.
    expect(allSubtypes).toHaveLength(83);
    expect(allSubtypes[0]).toBe('scouting|custom');
    expect(allSubtypes.filter((t) => t.startsWith('harvests|'))).toEqual([]);
  });

  it('names members in their text form and keeps one wire value for both other-food subtypes', () => {
    expect(MarkerOtherSubtype.foodPlot.value).toBe('otherfood');
    expect(MarkerScoutingSubtype.otherFoodSource.value).toBe('otherfood');
    expect(String(MarkerTaskSubtype.general)).toBe('MarkerTaskSubtype.general');
    expect(MarkerHarvestSubtype.deerBuck.typeWithSightingValue).toBe('sightings|bucksighting');
    expect(harvestSubtypeById.get(MarkerHarvestSubtype.bullElk.id)).toBe(MarkerHarvestSubtype.bullElk);
    expect(harvestsMapFull.get('waterfowl')).toEqual([
      'chukarharvest',
      'ducksharvest',
      'geeseharvest',
      'grouseharvest',
      'pheasantharvest',
      'quailharvest',
      'turkeyharvest',
      'waterfowlharvest',
    ]);
  });

  it.each([
    ['sightings|foxsighting', 'markerForm.subtypes.fox', 'markerForm.subtypeCategory.predators'],
    ['stands|climberstand', 'markerForm.subtypes.climberstand', ''],
    ['sightings|othersighting', 'markerForm.subtypes.other', 'markerForm.subtypeCategory.other'],
    ['sightings|turkeysighting', 'markerForm.subtypes.turkey', 'markerForm.subtypeCategory.waterfowl'],
    ['trailCameras|orvel', 'markerForm.subtypes.orvel', ''],
  ])('search entry %s is labelled %s with the group word "%s"', async (text, label, group) => {
    const store = await run();
    // The map is keyed by term objects, so an entry can't be fetched by its text and has to be
    // searched for. For 'sightings|foxsighting' the store cuts the text to 'fox', uses it in the
    // label key and takes the group of the first species whose value contains it.
    const entry = [...store.subtypeSearchMap].find(([term]) => term.subtype === text);
    expect(entry?.[1]).toBe(label);
    expect(entry?.[0].labels).toEqual([group]);
  });
});

describe('the recent list', () => {
  const first = ['harvests|buckharvest', 'trailCameras|trailcam', 'harvests|mountaingoatharvest'];

  // Plays a form: reads the list, hands it back as the current one with the use, then reads again.
  // The last read asks for harvests because a task type would return the fixed task values and
  // hide what is stored.
  async function use(store: MarkerDataStore, type: MarkerType, subtype: string, replaced?: string) {
    const current = await store.getSubtypeMapShort(type);
    await store.setSubtypeMapShort(type, subtype, current, replaced ?? null);
    return store.getSubtypeMapShort(MarkerType.harvests);
  }

  it('is seeded once, and a later run keeps what the uses made of it', async () => {
    const store = await run();
    expect(await store.getSubtypeMapShort(MarkerType.stands)).toEqual(first);
    // The new entry makes four, and the limit of three drops the last one, the mountain goat.
    expect(await use(store, MarkerType.stands, 'groundblind')).toEqual([
      'stands|groundblind',
      'harvests|buckharvest',
      'trailCameras|trailcam',
    ]);
    // The second store calls init too, but the stored flag stops it from seeding over the used
    // list.
    const again = await run();
    expect(await again.getSubtypeMapShort(MarkerType.other)).toEqual([
      'stands|groundblind',
      'harvests|buckharvest',
      'trailCameras|trailcam',
    ]);
  });

  // In the swap case the replaced text is found at index 2 and the new entry takes that place. In
  // the unlisted case nothing matches, so the entry goes to the front and the last one falls off.
  it.each([
    ['a second use changes nothing', MarkerType.harvests, 'mountaingoatharvest', undefined, first],
    [
      'a switch replaces its entry in place',
      MarkerType.sightings,
      'mountaingoatsighting',
      'mountaingoatharvest',
      ['harvests|buckharvest', 'trailCameras|trailcam', 'sightings|mountaingoatsighting'],
    ],
    [
      'a switch of an entry not listed counts as a fresh use',
      MarkerType.sightings,
      'moosesighting',
      'mooseharvest',
      ['sightings|moosesighting', 'harvests|buckharvest', 'trailCameras|trailcam'],
    ],
    ['a task use is never stored', MarkerType.task, 'foodtask', undefined, first],
    ['an empty subtype is never stored', MarkerType.scouting, '', undefined, first],
  ] as const)('%s', async (_name, type, subtype, replaced, expected) => {
    const store = await run();
    expect(await use(store, type, subtype, replaced)).toEqual(expected);
  });

  it('gives a task form the four task values whatever is stored', async () => {
    const store = await run();
    expect(await store.getSubtypeMapShort(MarkerType.task)).toEqual([
      'generaltask',
      'foodtask',
      'standtask',
      'habitattask',
    ]);
  });
});
