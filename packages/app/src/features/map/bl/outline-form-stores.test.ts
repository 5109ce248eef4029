import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnnotationPoint, MapPointModel, Measurer } from '@quarrow/map-sdk';
import { Color, DateTime } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { MapLineEntity } from '../../../data/entities/map-line-entity.ts';
import { MapShapeEntity } from '../../../data/entities/map-shape-entity.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { huntAreaStack, signedInStandInUser } from '../../../testing/hunt-area-stack.ts';
import { seedLocalAreas, selectLocalArea } from '../../../testing/local-hunt-areas.ts';
import type { HuntAreaStack } from '../../../testing/hunt-area-stack.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { TempFolder } from '../../../testing/temp-folder.ts';
import { AutosyncHandler } from '../../../data/sync/autosync-handler.ts';
import { LineFormModel } from '../../hunt-area/entity/line-form-model.ts';
import { MapLineType } from '../../hunt-area/entity/map-line-type.ts';
import { MapShapeType } from '../../hunt-area/entity/map-shape-type.ts';
import { ShapeFormModel } from '../../hunt-area/entity/shape-form-model.ts';
import { LineFormStore } from './line-form-store.ts';
import { ShapeFormStore } from './shape-form-store.ts';

let h: HttpHarness;
let t: TempDatabase;
let dir: string;
let logger: RecordingLogger;
let stack: HuntAreaStack;
let events: string[];
let lines: LineFormStore;
let shapes: ShapeFormStore;

beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  dir = mkdtempSync(path.join(tmpdir(), 'quarrow-outline-forms-'));
  logger = new RecordingLogger();
  stack = huntAreaStack(h, logger, {}, new AutosyncHandler(), {
    photoFileRepo: new PhotoFileRepo(new TempFolder(dir)),
  });
  const profileId = (await signedInStandInUser(h, 'me@x.test')).profile_id;
  await seedLocalAreas(profileId, [
    [57, 'area-1', 'Owner'],
    [58, 'area-2', 'Admin'],
  ]);
  await select('area-1');
  events = [];
  const services = {
    selectStore: stack.select,
    huntAreaStore: stack.store,
    repo: stack.repo,
    analytics: () => ({
      logEventWithParameters: (event: { wireName: string }, parameters: unknown) =>
        void events.push(`${event.wireName} ${JSON.stringify(parameters)}`),
    }),
    secure: h.secure,
    logger,
    translate: (key: string) => key,
  };
  lines = new LineFormStore(services);
  shapes = new ShapeFormStore(services);
});
afterEach(async () => {
  lines.dispose();
  shapes.dispose();
  stack.store.dispose();
  await h.close();
  await t.dispose();
  rmSync(dir, { recursive: true, force: true });
});

const select = (localId: string) => selectLocalArea(stack, localId);

const at = (lat: number, lon: number) => new AnnotationPoint('m', new MapPointModel(lat, lon), true);
const path3 = [at(45, -93), at(45.01, -93), at(45.01, -93.01)];
const created = DateTime.utc(2026, 1, 1);

const storedLine = (color: number) =>
  new LineFormModel({
    id: null,
    name: 'North fence',
    type: MapLineType.fence,
    color: new Color(color),
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    story: 'old',
    profileId: '1',
    createdAt: created,
    updatedAt: created,
    deleted: 0,
    points: path3,
    localId: 'line-1',
    synced: false,
  });

const storedShape = (border: number, fill = border) =>
  new ShapeFormModel({
    id: null,
    name: 'Pond',
    type: MapShapeType.water,
    area: 1,
    color: new Color(border),
    fillColor: new Color(fill),
    fillOpacity: 0.2,
    huntAreaID: '57',
    huntAreaLocalID: 'area-1',
    story: 'old',
    profileId: '1',
    createdAt: created,
    updatedAt: created,
    deleted: 0,
    points: [path3],
    localId: 'shape-1',
    synced: false,
  });

function openLine(line: LineFormModel) {
  lines.init(line);
  lines.loadFromModel(line);
}
function openShape(shape: ShapeFormModel) {
  shapes.init(shape);
  shapes.loadFromModel(shape);
}

describe('the line form', () => {
  it.each([
    ['an earlier generic colour', 0xff03a9f4, 0xff03a9f4],
    ['an earlier trail colour, also in the palette', 0xffffc107, 0xffffc107],
    ['a type colour', 0xff9c27b0, 0xff9c27b0],
    ['a colour of no list', 0xffabcdef, 0xfff29131],
  ])('opens %s as %s', (_name, stored, shown) => {
    openLine(storedLine(stored));
    expect(lines.colorNotifier.value >>> 0).toBe(shown >>> 0);
  });

  it('tells a change: none, a palette colour, then the first colour back', () => {
    openLine(storedLine(0xff9c27b0));
    const changed = () => {
      lines.checkChanges();
      return lines.hasChangesNotifier.value;
    };
    const seen = [changed()];
    lines.colorNotifier.value = 0xff009688;
    seen.push(changed());
    lines.colorNotifier.value = 0xff9c27b0;
    seen.push(changed());
    expect(seen).toEqual([false, true, false]);
  });

  it('hints the type name, saves a trimmed name, and resets to a road without a hint', async () => {
    lines.init();
    expect(lines.nameInputHintNotifier.value).toBe('lineForm.types.road');
    lines.lineTypeNotifier.value = null;
    expect(lines.nameInputHintNotifier.value).toBe('lineForm.lineNameHint');
    lines.nameController.text = '\tNorth fence ';
    lines.notesController.text = ' gate at the end ';
    await lines.create(path3);
    expect([lines.state?.name, lines.state?.story, lines.state?.type]).toEqual([
      'North fence',
      'gate at the end',
      MapLineType.road,
    ]);
    lines.reset();
    expect([
      lines.lineTypeNotifier.value,
      lines.colorNotifier.value,
      lines.nameInputHintNotifier.value,
    ]).toEqual([MapLineType.road, 0xffeb3843, '']);
    expect(lines.state).toBeNull();
  });
});

describe('the shape form', () => {
  it.each([
    ['an earlier water colour', 0xff3c48b7, 0xff3c48b7],
    ['an earlier food plot colour', 0xff96dc3d, 0xff96dc3d],
    ['a colour of no list', 0xff123456, 0xfff29131],
  ])('keeps the border of %s as %s', (_name, stored, shown) => {
    openShape(storedShape(stored));
    expect(shapes.strokeColorNotifier.value >>> 0).toBe(shown >>> 0);
  });

  it('counts a new shape as changed at once, an unchanged one not, and another area as a change', async () => {
    shapes.init();
    shapes.checkChanges();
    expect(shapes.hasChangesNotifier.value).toBe(true);
    openShape(storedShape(0xff3f51b5));
    shapes.checkChanges();
    expect(shapes.hasChangesNotifier.value).toBe(false);
    shapes.huntAreaNotifier.value = await select('area-2');
    shapes.checkChanges();
    expect(shapes.hasChangesNotifier.value).toBe(true);
  });

  it.each([
    [
      'a triangle',
      [path3],
      Number(Measurer.calculatePolygonArea([path3.map((p) => p.point)], { units: 'acres' }).toFixed(3)),
    ],
    ['two points', [path3.slice(0, 2)], 0],
  ])('stores the area of %s in acres with three decimals', async (_name, rings, acres) => {
    shapes.init();
    await shapes.create(rings);
    expect(shapes.state?.area).toBe(acres);
    expect(String(shapes.state?.area).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(3);
  });

  it('saves an untouched new shape as a boundary, 0xFFEB3843 both, opacity 0; reset leaves the saving flag', async () => {
    shapes.init();
    await shapes.create([path3]);
    const s = shapes.state!;
    expect([s.type, s.color.value, s.fillColor.value, s.fillOpacity, s.localId]).toEqual([
      MapShapeType.boundary,
      0xffeb3843,
      0xffeb3843,
      0,
      null,
    ]);
    shapes.isSavingNotifier.value = true;
    shapes.disableCancelConfirmation();
    shapes.shapeTypeNotifier.value = MapShapeType.water;
    shapes.reset();
    expect([
      shapes.shapeTypeNotifier.value,
      shapes.isSavingNotifier.value,
      shapes.isCancelConfirmationEnabled,
    ]).toEqual([MapShapeType.boundary, true, false]);
  });
});

type Row = {
  localID: string | null;
  huntAreaID: number | null;
  deleted: boolean | null;
  synced: boolean | null;
};
const kinds = [
  {
    name: 'line',
    rows: () => new MapLineEntity().select().toList() as Promise<Row[]>,
    write: () => stack.repo.setLineFormModel(storedLine(0xff9c27b0)),
    open: () => openLine(storedLine(0xff9c27b0)),
    store: () => lines,
    edited: () => storedLine(0xff9c27b0),
    points: path3,
    localId: 'line-1',
    writeState: () => stack.repo.setLineFormModel(lines.state!),
  },
  {
    name: 'shape',
    rows: () => new MapShapeEntity().select().toList() as Promise<Row[]>,
    write: () => stack.repo.setShapeFormModel(storedShape(0xff3f51b5)),
    open: () => openShape(storedShape(0xff3f51b5)),
    store: () => shapes,
    edited: () => storedShape(0xff3f51b5),
    points: [path3],
    localId: 'shape-1',
    writeState: () => stack.repo.setShapeFormModel(shapes.state!),
  },
] as const;

const rowsOf = async (kind: (typeof kinds)[number]) =>
  (await kind.rows()).map((r) => [r.localID, r.huntAreaID, r.deleted, r.synced]);

describe.each(kinds)('moving and deleting a $name', (kind) => {
  it('moves to a shared area: logged as shared, rewritten under the same local id there', async () => {
    await kind.write();
    kind.open();
    kind.store().huntAreaNotifier.value = await select('area-2');
    await (kind.store().onSave as (e: unknown, p: unknown) => Promise<void>)(kind.edited(), kind.points);
    await kind.writeState();
    expect(events).toEqual(['map_obj_affiliation_change_done {"is_shared_huntarea":true}']);
    expect(await rowsOf(kind)).toEqual([[kind.localId, 58, false, false]]);
  });

  it('stays live in its old area when the new form cannot be built', async () => {
    await kind.write();
    kind.open();
    kind.store().huntAreaNotifier.value = await select('area-2');
    h.secure.read = () => Promise.reject(new Error('the secure store is locked'));
    await (kind.store().onSave as (e: unknown, p: unknown) => Promise<void>)(kind.edited(), kind.points);
    expect(kind.store().state).toBeNull();
    expect(kind.store().error).not.toBeNull();
    expect(events).toEqual([]);
    expect(await rowsOf(kind)).toEqual([[kind.localId, 57, false, false]]);
    expect(
      logger
        .messages('e')
        .some((m) =>
          m.startsWith(`Failed to create a ${kind.name === 'line' ? 'Line' : 'Shape'}FormModel, error: `),
        ),
    ).toBe(true);
  });

  it('deletes softly and unsynced, and does nothing without a local id', async () => {
    await kind.write();
    const store = kind.store() as { delete(model: unknown): Promise<void> };
    await store.delete(
      Object.assign(Object.create(Object.getPrototypeOf(kind.edited())), kind.edited(), { localId: null }),
    );
    expect(await rowsOf(kind)).toEqual([[kind.localId, 57, false, false]]);
    await store.delete(kind.edited());
    expect(await rowsOf(kind)).toEqual([[kind.localId, 57, true, false]]);
  });
});
