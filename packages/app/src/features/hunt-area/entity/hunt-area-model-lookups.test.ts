/*
 * Runs the look-ups against one area that is read once through HuntAreaModel.fromJson and shared
 * by all cases. The photo repository of the conversion context works in a temporary folder, which
 * is removed after the last test. One extra marker repeats a harvest's local id, so the search
 * order of the point kinds shows in the result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ThreadLineSimplifier } from '@quarrow/platform/node';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { RecordingLogger } from '../../../testing/temp-database.ts';
import { MARKER_JSON } from '../../../testing/map-object-json.ts';
import { huntAreaAnswer } from '../../../testing/hunt-area-json.ts';
import { HuntAreaModel } from './hunt-area-model.ts';
import { HuntAreaModelLookups as L } from './hunt-area-model-lookups.ts';
import { MarkerType } from './marker-type.ts';

const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-lookup-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const context = { photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) };

/**
 * The answer must be complete before fromJson runs: the model is frozen with its own lists, so an
 * object pushed later would not reach it.
 */
const answer = huntAreaAnswer();
// A point marker that shares the harvest's local id: the harvest is found first.
(answer.mapobjects as unknown[]).push({
  ...(JSON.parse(MARKER_JSON) as object),
  geometry: 'point',
  id: '103',
  local_id: 'h-1',
});
const area = await HuntAreaModel.fromJson(answer, {
  simplifier: new ThreadLineSimplifier(),
  logger: new RecordingLogger(),
});

describe('look-ups on a hunt area record', () => {
  it.each([
    ['h-1', MarkerType.harvests],
    ['g-1', MarkerType.sightings],
    ['t-1', MarkerType.trailCameras],
    ['w-1', MarkerType.leupold],
    ['task-1', MarkerType.task],
    ['m-1', MarkerType.stands],
    ['nothing', null],
  ])('the point object %s is found as a %s form', async (localId, type) => {
    const form = await L.getMarkerById(area, localId, context);
    // A missing form becomes null here, so the row 'nothing' can expect null where the others
    // expect a type.
    expect(form?.type ?? null).toBe(type);
    if (form) expect(form.localId).toBe(localId);
  });

  it('lines and shapes are found by id, not local id', () => {
    expect(L.getLineById(area, '400')?.name).toBe('East fence');
    expect(L.getLineById(area, 'l-1')).toBeNull();
    expect(L.getShapeById(area, '500')?.points.length).toBeGreaterThan(0);
    expect(L.getShapeById(area, 's-1')).toBeNull();
  });
});
