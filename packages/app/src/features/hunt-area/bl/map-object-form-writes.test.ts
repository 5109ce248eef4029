/*
 * Drives the saving, deletion and lookup of map object forms against a temporary database and
 * checks the rows and events that result. A form goes through a write function into the handlers'
 * facade, then the tests read the tables directly or turn the row back into a form through the
 * lookup. The database, photo folder, handlers and conversion context are rebuilt before each
 * test, so row and event counts start afresh.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { POINT_KINDS, pointForm, pointRowsOf } from '../../../testing/point-forms.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import { AnnotationPoint, MapPointModel } from '@quarrow/map-sdk';
import { Color } from '@quarrow/quarrow-utils';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { LineFormModel } from '../entity/line-form-model.ts';
import { MapLineType } from '../entity/map-line-type.ts';
import { MapShapeType } from '../entity/map-shape-type.ts';
import { ShapeFormModel } from '../entity/shape-form-model.ts';
import type { MarkerFormFields } from '../entity/marker-form-model.ts';
import { MarkerType } from '../entity/marker-type.ts';
import type { ConversionContext } from '../entity/point-object-conversions.ts';
import {
  deleteMarkerForm,
  writeLineForm,
  writeMarkerForm,
  writeShapeForm,
} from './map-object-form-writes.ts';
import { findMarkerFormInArea } from './map-object-form-lookups.ts';
import type { TaskWrites } from './map-object-form-writes.ts';

/**
 * These four are filled in before each test, so helpers that read them, such as form, may run only
 * inside a test body and not while the tests are being collected.
 */
let db: TempDatabase;
let dir: string;
let h: ReturnType<typeof mapObjectHandlers>;
let context: ConversionContext;
// No point form reaches the task repository; a task form is routed there before any row is touched.
const noTasks: TaskWrites = {
  createOrUpdateTask: () => Promise.reject(new Error('a point form reached the task repository')),
};
beforeEach(async () => {
  db = new TempDatabase();
  // Entities such as MapLineEntity are later created without being handed a database, so the
  // binding has to come before seeding and before any query.
  db.bind();
  h = mapObjectHandlers(new RecordingLogger());
  await seedHuntAreas();
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-writes-'));
  // The form helper takes its photo repository from this context, so forms and conversions share
  // one repository over the temporary folder.
  context = { photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) };
});
afterEach(async () => {
  await db.dispose();
  // With force set, a folder that is already gone raises no error.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The area's row number stays null, so a form names its area by local id alone; the lookups with 7
 * further down succeed because the write resolves area-7 to that row. Overrides are spread last
 * and therefore win, which is how a test sets another area or a null local id.
 */
const form = (type: MarkerType, subType: string, over: Partial<MarkerFormFields> = {}) =>
  pointForm(type, subType, {
    huntAreaID: null,
    huntAreaLocalID: 'area-7',
    profileId: '42',
    photoFileRepo: context.photoFileRepo,
    ...over,
  });

describe('saving point forms', () => {
  // Each entry of POINT_KINDS becomes its own test; the third value is the key into pointRowsOf
  // for the table where that kind should land.
  it.each(POINT_KINDS)(
    'a %s form (%s) is stored unsynced among the %s, once however often it is saved',
    async (type, subType, table) => {
      await writeMarkerForm(form(type, subType), h.facade, noTasks, context);
      await writeMarkerForm(form(type, subType, { name: 'Renamed' }), h.facade, noTasks, context);
      const rows = (await pointRowsOf[table]()) as {
        localID: string | null;
        synced: boolean | null;
        title?: string | null;
      }[];
      expect(rows).toHaveLength(1);
      // The local id obj-1 is the default of pointForm, and both saves carry it, so the second
      // updates the first row instead of adding another.
      expect([rows[0].localID, rows[0].synced]).toEqual(['obj-1', false]);
      // Events count saves, not rows: two writes to one row deliver two.
      expect(await h.delivered()).toBe(2);
    },
  );

  it('a form whose hunt area is deleted locally stores nothing and raises no event', async () => {
    for (const [type, subType] of POINT_KINDS)
      await writeMarkerForm(form(type, subType, { huntAreaLocalID: 'area-9' }), h.facade, noTasks, context);
    // Every table is read, so a row stored under the wrong kind would show up too.
    for (const read of Object.values(pointRowsOf)) expect(await read()).toEqual([]);
    expect(await h.delivered()).toBe(0);
  });

  it('a task form goes to the task repository with its photo lists and touches no row', async () => {
    const sent: unknown[] = [];
    const tasks: TaskWrites = {
      // The comma expression records the call first and then yields the resolved promise; the
      // length returned by push is dropped.
      createOrUpdateTask: (task, before, after) => (
        sent.push([task.title, before.length, after.length]),
        Promise.resolve()
      ),
    };
    const photo = { path: '/gallery/a.jpg', readBytes: () => Promise.resolve(new Uint8Array([1])) };
    await writeMarkerForm(
      form(MarkerType.task, 'generaltask', { beforePhotos: [photo], afterPhotos: [photo, photo] }),
      h.facade,
      tasks,
      context,
    );
    // The photo counts differ on purpose: swapped lists would give 2, 1 instead of 1, 2.
    expect(sent).toEqual([['New object', 1, 2]]);
    for (const read of Object.values(pointRowsOf)) expect(await read()).toEqual([]);
  });
});

describe('deleting point forms', () => {
  it.each(POINT_KINDS)(
    'a %s form (%s) is soft-deleted among the %s by its local id',
    async (type, subType, table) => {
      await writeMarkerForm(form(type, subType), h.facade, noTasks, context);
      await deleteMarkerForm(form(type, subType), h.facade);
      const rows = (await pointRowsOf[table]()) as { deleted: unknown; synced: boolean | null }[];
      expect(rows).toHaveLength(1);
      // Going through Number and then Boolean lets a flag held as 1 or as true compare the same
      // way.
      expect([Boolean(Number(rows[0].deleted)), rows[0].synced]).toEqual([true, false]);
    },
  );

  it('a form without local id touches nothing', async () => {
    await writeMarkerForm(form(MarkerType.stands, 'hangonstand'), h.facade, noTasks, context);
    // The count keeps running within a test, so it is taken after the save and compared with
    // itself after the delete.
    const before = await h.delivered();
    await deleteMarkerForm(form(MarkerType.stands, 'hangonstand', { localId: null }), h.facade);
    expect(await h.delivered()).toBe(before);
    expect((await pointRowsOf.markers())[0].deleted).toBeFalsy();
  });
});

describe('saving line and shape forms', () => {
  const at = (lat: number, lon: number) => new AnnotationPoint('x', new MapPointModel(lat, lon));
  // The forms claim to be synced, yet the rows are expected with false: a write marks the row
  // unsynced whatever the form says.
  const common = {
    id: null,
    name: 'Edge',
    color: new Color(0xff112233),
    huntAreaID: null,
    huntAreaLocalID: 'area-7',
    story: null,
    profileId: '42',
    createdAt: DateTime.local(2024, 5, 1),
    updatedAt: DateTime.local(2024, 5, 1),
    deleted: 0,
    localId: 'outline-1',
    synced: true,
  };

  it('a line form and a shape form are stored unsynced, once each however often they are saved', async () => {
    const line = new LineFormModel({
      ...common,
      type: MapLineType.fence,
      points: [at(45, -93), at(45.1, -93.1)],
    });
    // Points are a list of rings, here a single one that closes by repeating its first position.
    const shape = new ShapeFormModel({
      ...common,
      type: MapShapeType.foodPlot,
      area: 2.5,
      fillColor: new Color(0xff8bc34a),
      fillOpacity: 0.5,
      points: [[at(45, -93), at(45, -93.1), at(45.1, -93.1), at(45, -93)]],
    });
    for (let i = 0; i < 2; i++) {
      await writeLineForm(line, h.facade);
      await writeShapeForm(shape, h.facade);
    }
    const lines = await new MapLineEntity().select().toList();
    const shapes = await new MapShapeEntity().select().toList();
    expect(lines.map((r) => [r.localID, r.synced])).toEqual([['outline-1', false]]);
    // The line and the shape share the local id outline-1 without clashing, since each kind has
    // its own table.
    expect(shapes.map((r) => [r.localID, r.synced])).toEqual([['outline-1', false]]);
    expect(shapes[0].wkt).toMatch(/^MULTIPOLYGON /);
    // Two rounds of two writes make four events, while each table still holds one row.
    expect(await h.delivered()).toBe(4);
  });
});

describe('finding a point object of a hunt area', () => {
  it.each(POINT_KINDS)('a stored %s form (%s) is found again by its local id', async (type, subType) => {
    await writeMarkerForm(form(type, subType), h.facade, noTasks, context);
    const found = await findMarkerFormInArea(7, 'obj-1', h.facade, context);
    expect([found?.type, found?.subType, found?.localId]).toEqual([type, subType, 'obj-1']);
    // The same local id under area row 8 finds nothing, as lookups are confined to one area.
    expect(await findMarkerFormInArea(8, 'obj-1', h.facade, context)).toBeNull();
  });

  it('a local id held by a harvest and a point marker is found as the harvest; an unknown one as none', async () => {
    await writeMarkerForm(form(MarkerType.stands, 'hangonstand'), h.facade, noTasks, context);
    await writeMarkerForm(form(MarkerType.harvests, 'buckharvest'), h.facade, noTasks, context);
    // Both objects carry obj-1 but sit in different tables; harvests are asked first, so the
    // marker is never reached.
    expect((await findMarkerFormInArea(7, 'obj-1', h.facade, context))?.type).toBe(MarkerType.harvests);
    expect(await findMarkerFormInArea(7, 'nothing', h.facade, context)).toBeNull();
  });

  it('a deleted object is not found', async () => {
    await writeMarkerForm(form(MarkerType.sightings, 'doesighting'), h.facade, noTasks, context);
    await deleteMarkerForm(form(MarkerType.sightings, 'doesighting'), h.facade);
    // The row still exists after a soft delete, but the reads pass over deleted rows, so all six
    // kinds answer null.
    expect(await findMarkerFormInArea(7, 'obj-1', h.facade, context)).toBeNull();
  });
});
