/*
 * Checks the two steps around an upload: picking the areas and objects to send, then merging the
 * answer into the local areas. Every area is a copy of one decoded fixture, told apart by its
 * local id, so a name equal to the fixture's shows that the local record was kept.
 */
import { describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { areasWithUnsyncedObjects, replacedAndSyncedAreas } from './areas-with-non-synced-objects.ts';
import { HuntAreaModel } from './hunt-area-model.ts';
import { MapHarvestModel } from './map-harvest-model.ts';
import { MapLineModel } from './map-line-model.ts';

const base = await HuntAreaModel.fromJson(huntAreaAnswer(), {
  simplifier: new ThreadLineSimplifier(),
  logger: new RecordingLogger(),
});
/**
 * The changes are spread last, so they win over the fixture's values.
 */
const area = (localId: string, changes: Parameters<HuntAreaModel['copyWith']>[0] = {}) =>
  base.copyWith({ localId, ...changes });

describe('areasWithUnsyncedObjects', () => {
  it('keeps areas with unsynced content, each with only its unsynced objects, tasks as they are', () => {
    const [line] = base.mapLines;
    const [harvest] = base.mapHarvests;
    // Only the first line turns unsynced; the rest keep the fixture's state and must be filtered
    // out.
    const withLine = area('a', {
      mapLines: [new MapLineModel({ ...line, synced: false }), ...base.mapLines.slice(1)],
    });
    const withHarvest = area('b', {
      mapHarvests: [...base.mapHarvests, new MapHarvestModel({ ...harvest, localID: 'new', synced: false })],
    });
    // No object differs here, so the area's own flag alone must carry it.
    const renamed = area('c', { synced: false });
    const untouched = area('d');

    const carried = areasWithUnsyncedObjects([withLine, untouched, withHarvest, renamed]);
    expect(carried.map((a) => a.localId)).toEqual(['a', 'b', 'c']);
    // The counts are lines, harvests and point markers for a, b and c.
    expect(carried.map((a) => [a.mapLines.length, a.mapHarvests.length, a.mapPointMarkers.length])).toEqual([
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 0],
    ]);
    expect(carried[1].mapHarvests[0].localID).toBe('new');
    expect(carried[2].mapTasks).toEqual(base.mapTasks);
  });
});

describe('replacedAndSyncedAreas', () => {
  it('replaces each undeleted local area by its one undeleted answer copy, and drops what matches nothing', () => {
    // "gone" is deleted locally, "two" has only a deleted copy, "twice" has two candidates and
    // "alone" has none; just "one" has a single usable match.
    const local = [area('one'), area('two'), area('gone', { deleted: 1 }), area('twice'), area('alone')];
    const answer = [
      area('one', { name: 'Answer one' }),
      area('two', { name: 'Deleted copy', deleted: 1 }),
      area('twice', { name: 'First' }),
      area('twice', { name: 'Second' }),
      area('stranger', { name: 'Not ours' }),
    ];
    expect(replacedAndSyncedAreas(local, answer).map((a) => [a.localId, a.name])).toEqual([
      ['one', 'Answer one'],
      ['two', base.name],
      ['twice', base.name],
      ['alone', base.name],
    ]);
  });
});
