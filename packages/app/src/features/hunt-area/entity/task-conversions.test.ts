/*
 * Checks the conversion between a service task and the marker form in both directions: reading,
 * writing back, bad input, and the defaults of a new task. Each test builds a task from the shared
 * JSON sample with a few keys replaced, passes it through `fromMapTaskModel` and, where writing
 * matters, on through `toMapTaskModel`. The context supplies a fixed clock, counted uuids and a
 * photo repository on a temporary folder, so results can be compared exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, parseJsonExact } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { TASK_JSON } from '../../../testing/hunt-area-json.ts';
import { MapTaskModel } from '../../tasks/entity/map-task-model.ts';
import { MarkerFormModel } from './marker-form-model.ts';
import { MarkerType } from './marker-type.ts';
import type { ConversionContext } from './point-object-conversions.ts';
import { fromMapTaskModel, toMapTaskModel } from './point-object-conversions.ts';
import { TaskProgressStatus } from './task-progress-status.ts';

const NOW = DateTime.utc(2024, 6, 1, 12);
let dir: string;
let context: ConversionContext;
let uuids: number;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-task-'));
  // Restarting the count before each test keeps `uuid-1` and `uuid-2` predictable whatever ran
  // earlier.
  uuids = 0;
  context = {
    photoFileRepo: new PhotoFileRepo(new TempFolder(dir)),
    now: () => NOW,
    newUuid: () => `uuid-${++uuids}`,
  };
});
// `force` keeps the removal from failing when the folder is already gone.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The overrides are spread last, so they win over both the sample and the fixed position. Their
 * keys are the service's names, such as `task_date`, not the model's.
 */
const task = (over: Record<string, unknown> = {}) =>
  MapTaskModel.fromJson({
    ...(parseJsonExact(TASK_JSON) as Record<string, unknown>),
    geoposition: 'SRID=4326;POINT (-93.25 44.98)',
    ...over,
  });

describe('task conversions', () => {
  it('reads a task into a form', () => {
    const form = fromMapTaskModel(task(), context, 'area-1');
    // The position text puts longitude first: POINT (-93.25 44.98) gives lat 44.98 and lon -93.25.
    expect([form.lat, form.lon, form.id, form.type, form.subType]).toEqual([
      44.98,
      -93.25,
      900,
      MarkerType.task,
      'foodtask',
    ]);
    // The area's own local id, never the task's.
    expect([form.localId, form.huntAreaLocalID, form.huntAreaID]).toEqual(['task-1', 'area-1', '7']);
    expect(fromMapTaskModel(task(), context).huntAreaLocalID).toBeNull();
    expect([form.color, form.progressStatus, form.assignedBy, form.assignedTo]).toEqual([
      0xffff0000,
      TaskProgressStatus.toDo,
      '42',
      '43',
    ]);
    expect(form.startDate?.day).toBe(5);
    expect(form.completedDate).toBeNull();
  });

  it('the position and the UTC times round-trip', () => {
    const model = task({ created: '2024-05-01 13:45:30.123Z', updated: '2024-05-02 08:00:00.000Z' });
    const form = fromMapTaskModel(model, context);
    // Hour 13 from 13:45:30Z shows that the time stays in UTC and is not shifted to the machine's
    // zone.
    expect([form.date.isUtc, form.time.hour]).toEqual([true, 13]);
    const back = toMapTaskModel(form, context);
    // The form has a local id, so both `localId` and `uuid` come back as that id and no counted
    // uuid appears.
    expect([back.geoposition, back.created, back.updated, back.id, back.localId, back.uuid]).toEqual([
      'SRID=4326;POINT (-93.25 44.98)',
      '2024-05-01 13:45:30.123Z',
      '2024-05-02 08:00:00.000Z',
      '900',
      'task-1',
      'task-1',
    ]);
    expect([back.color, back.status, back.fillOpacity, back.area, back.completedDate]).toEqual([
      '#ffff0000',
      '0',
      '1.0',
      '0',
      null,
    ]);
  });

  // A coordinate that is no number reads as 0 while the other is kept, and the SRID prefix may be
  // absent.
  it.each([
    ['SRID=4326;POINT (west 44.98)', 44.98, 0],
    ['POINT (-93 45)', 45, -93],
  ])('position %s reads as %d, %d', (geoposition, lat, lon) => {
    const form = fromMapTaskModel(task({ geoposition }), context);
    expect([form.lat, form.lon]).toEqual([lat, lon]);
  });

  // Unlike a single unreadable coordinate, these inputs throw, so no form is built with a made-up
  // value.
  it.each([
    ['a position without a point', { geoposition: 'SRID=4326;POINT -93 45' }],
    ['a position with one coordinate', { geoposition: 'POINT (-93)' }],
    ['a creation date that is no date', { created: 'yesterday' }],
    ['a task date that is no date', { task_date: 'soon' }],
    ['a completion date that is no date', { completed_date: 'done' }],
    ['a colour that is no hexadecimal', { color: 'red' }],
  ])('%s cannot be put into a form', (_n, over) => {
    expect(() => fromMapTaskModel(task(over), context)).toThrow();
  });

  it('a new task form gets separate uuid and local id, status "0", and no completion date', () => {
    const form = fromMapTaskModel(task({ completed_date: '2024-03-06 10:00:00' }), context);
    // The form does hold a completion date here, so the null expected below comes from the
    // conversion back, not from the input.
    expect(form.completedDate?.day).toBe(6);
    const fresh = new MarkerFormModel({
      ...form,
      id: null,
      localId: null,
      progressStatus: null,
      createdAt: null,
      updatedAt: null,
      startDate: null,
    });
    const model = toMapTaskModel(fresh, context);
    // The uuid is drawn before the local id, hence `uuid-1` and then `uuid-2`; drawing them in the
    // other order would fail here. A form without an id is written as "-1".
    expect([model.id, model.uuid, model.localId, model.status, model.completedDate]).toEqual([
      '-1',
      'uuid-1',
      'uuid-2',
      '0',
      null,
    ]);
    // With no times in the form, all three fall back to the context's clock.
    expect([model.created, model.updated, model.taskDate]).toEqual(Array(3).fill('2024-06-01 12:00:00.000Z'));
  });
});
