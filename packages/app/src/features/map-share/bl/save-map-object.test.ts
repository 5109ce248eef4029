/*
 * Checks that saving a shared marker, line or shape creates a separate object in the chosen area
 * and never takes over one the user already holds. The same three tests run for each kind, driven
 * by a table that knows how to build the page arguments, plant an existing object and read the
 * stored rows. Form writes go through the real handlers into a temporary database, while area
 * selection, toasts and errors are only recorded. Each test gets its own database and photo
 * folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { HuntAreaEntity } from '../../../data/entities/hunt-area-entity.ts';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { MapMarkerEntity } from '../../../data/entities/map-marker-entity.ts';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { mapObjectHandlers, seedHuntAreas } from '../../../testing/map-object-handlers.ts';
import { sharedMapObjectRecord } from '../../../testing/shared-map-object-record.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { writeLineForm, writeMarkerForm, writeShapeForm } from '../../hunt-area/bl/map-object-form-writes.ts';
import { HuntAreaModel } from '../../hunt-area/entity/hunt-area-model.ts';
import { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import type { ConversionContext } from '../../hunt-area/entity/point-object-conversions.ts';
import { PointObjectConversions as P } from '../../hunt-area/entity/point-object-conversions.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { SaveMapObjectPageArguments } from '../entity/save-map-object-page-arguments.ts';
import { SharedMapObject } from '../entity/shared-map-object.ts';
import { saveMapObject } from './save-map-object.ts';
import type { SaveMapObjectDeps } from './save-map-object.ts';

/**
 * Assigned anew before each test. The table below reads h and context only inside its functions,
 * because at the time the table is built they are still undefined.
 */
let db: TempDatabase;
let dir: string;
let h: ReturnType<typeof mapObjectHandlers>;
let context: ConversionContext;
beforeEach(async () => {
  db = new TempDatabase();
  // Binding comes before the seeding and the queries, as the entities are created without being
  // handed a database.
  db.bind();
  h = mapObjectHandlers(new RecordingLogger());
  await seedHuntAreas();
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-save-shared-'));
  context = { photoFileRepo: new PhotoFileRepo(new TempFolder(dir)) };
});
afterEach(async () => {
  await db.dispose();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Accepts only a lowercase version 4 UUID, so a kept "shared-1" or a numeric service id fails the
 * match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * A closed ring, its first point repeated at the end, written longitude first as WKT has it. The
 * geoposition lists above run the other way, latitude first.
 */
const ring = 'MULTIPOLYGON (((-93 45, -92.99 45, -92.99 45.01, -93 45.01, -93 45)))';

/** The object the sharer's area 7 holds as "shared-1", service id 4711. */
const shared = (kind: 'marker' | 'line' | 'shape', title = 'Oak stand') =>
  SharedMapObject.fromJson(
    sharedMapObjectRecord({
      id: '4711',
      local_id: 'shared-1',
      huntarea_id: '7',
      title,
      fill_opacity: '0.5',
      geoposition: kind === 'line' ? ['45.5', '-93.25', '45.51', '-93.24'] : ['45.5', '-93.25'],
      wkt: kind === 'shape' ? ring : null,
      type: kind === 'marker' ? 'groundblind' : kind === 'line' ? 'trail' : 'foodplot',
    }),
  );

/**
 * One row per kind: rows reads the whole table of that kind, args wraps the shared object in the
 * matching form model, and stored plants the same shared object in area 7 under its original local
 * id.
 */
const KINDS = [
  {
    kind: 'marker',
    rows: () => new MapMarkerEntity().select().toList(),
    args: (title?: string) =>
      new SaveMapObjectPageArguments({
        markerFormModel: P.fromMapMarkerModel(shared('marker', title).toMapMarkerModel()!, context),
      }),
    stored: () =>
      h.facade.upsertMapMarker(
        shared('marker').toMapMarkerModel()!.copyWith({ huntAreaID: '7', huntAreaLocalID: 'area-7' }),
      ),
  },
  {
    kind: 'line',
    rows: () => new MapLineEntity().select().toList(),
    args: (title?: string) =>
      new SaveMapObjectPageArguments({
        lineFormModel: LineFormModel.fromMapLineModel(shared('line', title).toMapLineModel()),
      }),
    stored: () =>
      h.facade.upsertMapLine(
        shared('line').toMapLineModel().copyWith({ huntAreaID: '7', huntAreaLocalID: 'area-7' }),
      ),
  },
  {
    kind: 'shape',
    rows: () => new MapShapeEntity().select().toList(),
    args: (title?: string) =>
      new SaveMapObjectPageArguments({
        shapeFormModel: ShapeFormModel.fromMapShapeModel(shared('shape', title).toMapShapeModel()!),
      }),
    stored: () =>
      h.facade.upsertMapShape(
        shared('shape').toMapShapeModel()!.copyWith({ huntAreaID: '7', huntAreaLocalID: 'area-7' }),
      ),
  },
] as const;

/**
 * Gives fresh recorders for each call. The three form setters really write to the database, so a
 * test can check the rows as well as the reported outcome.
 */
function deps() {
  const toasts: unknown[] = [];
  const selected: { localId: string; force: boolean | undefined }[] = [];
  const errors: string[] = [];
  const d: SaveMapObjectDeps = {
    huntAreaStore: {
      // Markers alone need a task creator and the photo context; the creator here does nothing.
      setMarkerFormModel: (f) =>
        writeMarkerForm(f, h.facade, { createOrUpdateTask: async () => undefined }, context),
      setLineFormModel: (f) => writeLineForm(f, h.facade),
      setShapeFormModel: (f) => writeShapeForm(f, h.facade),
    },
    selectStore: {
      // Keeps the local id and the force flag only, so that the expectation does not depend on the
      // rest of the area model.
      select: async (area, options) => void selected.push({ localId: area!.localId, force: options?.force }),
    },
    logger: { e: (message: string) => void errors.push(message) },
    toast: (outcome) => void toasts.push(outcome),
  };
  return { d, toasts, selected, errors };
}

/**
 * The area must be stored at the time of the call: with no matching row the first element is
 * undefined, whatever the non-null assertion says.
 */
const areaOf = async (localID: string) =>
  HuntAreaModel.fromEntity((await new HuntAreaEntity().select().localID.equals(localID).toList())[0]!);

describe.each(KINDS)('saving a shared $kind', ({ rows, args, stored }) => {
  it('writes a new unsynced object into the area and leaves the one the user already held where it was', async () => {
    expect(await stored()).toBe(true);
    // Taken before the save, so the later comparison shows that the object already held kept its
    // id, its local id and its area.
    const before = (await rows()).map((r) => ({ id: r.id, localID: r.localID, area: r.huntAreaLocalID }));
    const s = deps();

    expect(await saveMapObject(args(), await areaOf('area-8'), s.d)).toBe(true);

    const after = await rows();
    expect(
      after
        .filter((r) => r.localID === 'shared-1')
        .map((r) => ({ id: r.id, localID: r.localID, area: r.huntAreaLocalID })),
    ).toEqual(before);
    // Whatever does not carry the shared local id must be the new copy, and there has to be
    // exactly one.
    const copy = after.filter((r) => r.localID !== 'shared-1');
    expect(copy).toHaveLength(1);
    expect(copy[0]!.localID).toMatch(UUID_V4);
    // The copy must not take the sharer's service id, which belongs to the object in the other
    // area.
    expect(copy[0]!.id).not.toBe(4711);
    expect({ area: copy[0]!.huntAreaLocalID, synced: copy[0]!.synced, title: copy[0]!.title }).toEqual({
      area: 'area-8',
      synced: false,
      title: 'Oak stand',
    });
    expect(s.selected).toEqual([{ localId: 'area-8', force: true }]);
    expect(s.toasts).toEqual([{ saved: true, areaName: '' }]);
  });

  it('keeps a title longer than the service takes cut to its 255 characters', async () => {
    // Each deer takes two UTF-16 units, so the limit has to count whole characters: 255 deer are
    // 510 units. Cutting at 255 units would leave 127 deer and half of another.
    expect(await saveMapObject(args('🦌'.repeat(300)), await areaOf('area-8'), deps().d)).toBe(true);
    expect((await rows()).map((r) => r.title)).toEqual(['🦌'.repeat(255)]);
  });

  it('tells the user, and selects nothing, when the area is no longer stored', async () => {
    // The model is read first and the row deleted after, which imitates an area that vanishes
    // while the save page is open.
    const area = await areaOf('area-8');
    await new HuntAreaEntity().select().localID.equals('area-8').delete();
    const s = deps();

    // A failed write is reported as false rather than thrown, with a toast and a logged error, and
    // the selection is left alone.
    expect(await saveMapObject(args(), area, s.d)).toBe(false);

    expect(await rows()).toEqual([]);
    expect(s.selected).toEqual([]);
    expect(s.toasts).toEqual([{ saved: false }]);
    expect(s.errors.join('\n')).toMatch(/not written/);
  });
});
