/*
 * Checks how MapTaskModel moves between its three outside forms: the service's JSON, the payload
 * sent back, and the database row. One fixture is parsed for each case and overridden field by
 * field, so a test names only the values it is about. The cases settle which missing, null or
 * empty values are accepted, replaced or refused, and the response wrappers around tasks and
 * photos are read the same way. Copying, point parsing and display names are covered last.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '@quarrow/quarrow-utils';
import { TASK_JSON } from '../../../testing/hunt-area-json.ts';
import { MapTaskModel } from './map-task-model.ts';
import { CreateTaskResponse, TaskResponse } from './task-response.ts';
import { TaskPhotoResponse } from './task-photo.ts';

/**
 * Parses the fixture anew on each call, so no test can alter another's data. An override of
 * undefined leaves the key in place, and the model reads it as missing.
 */
const wire = (changes: Record<string, unknown> = {}) => ({
  ...(parseJsonExact(TASK_JSON) as Record<string, unknown>),
  ...changes,
});
const task = (changes: Record<string, unknown> = {}) => MapTaskModel.fromJson(wire(changes));

describe('MapTaskModel', () => {
  it('sends a body without empty values, the assignment renamed and the status as the service word', () => {
    const body = task({
      assigned_to_id: '',
      assigned_by_id: '7',
      status: '5',
      comment: null,
      thumbnail: '',
    }).toPayload();
    // An empty assignment is sent as an explicit null, while an empty thumbnail or null comment is
    // left out altogether. Status '5' has no service word here and becomes an empty string.
    expect(body).toMatchObject({ assigned_to: null, assigned_by: '7', status: '', deleted: 0 });
    for (const key of ['assigned_to_id', 'assigned_by_id', 'comment', 'thumbnail', 'dupe'])
      expect(body, key).not.toHaveProperty(key);
    expect(task({ status: '3' }).toPayload().status).toBe('in_progress');
    expect(task({ status: '1' }).changeStausParams()).toEqual({ task_id: '900', status: 'complete' });
  });

  // The third column decides the check: a string is part of the expected error, a number is the
  // expected "deleted" value. The null comment row therefore passes by reading without an error,
  // with "deleted" still 0.
  it.each([
    ['"deleted" 1.0 reads 1', { deleted: 1.0 }, 1],
    ['"deleted" 1.9 is truncated', { deleted: 1.9 }, 1],
    ['"deleted" "1" fails', { deleted: '1' }, 'must be a number'],
    ['a missing "local_id" fails', { local_id: undefined }, '"local_id" is missing'],
    ['a null "completed_by_id" fails', { completed_by_id: null }, 'completed_by_id'],
    ['a null "comment" reads null', { comment: null }, 0],
  ])('reads: %s', (_case, changes, expected) => {
    if (typeof expected === 'string') expect(() => task(changes)).toThrow(expected);
    else expect(task(changes).deleted).toBe(expected);
  });

  it('writes all 32 keys in order and reads them back unchanged', () => {
    const json = task().toJson();
    expect(Object.keys(json)).toHaveLength(32);
    // Comparing the key arrays checks their order too, which toEqual on the objects themselves
    // would ignore.
    expect(Object.keys(json)).toEqual(Object.keys(wire()));
    expect(MapTaskModel.fromJson(json).toJson()).toEqual(json);
  });

  it('fails a list whose one task cannot be read, and reads the other answers', () => {
    // Takes the key out entirely, unlike an undefined override, so this is a task as the service
    // would send it without the field.
    const { local_id: _gone, ...withoutLocalId } = wire();
    const list = (tasks: unknown[]) => ({ status: 'success', message: '', tasks, task_count: tasks.length });
    expect(() => TaskResponse.fromJson(list([withoutLocalId]))).toThrow('local_id');
    // An empty "local_id" is accepted as it is; only its absence fails the list.
    expect(TaskResponse.fromJson(list([wire({ local_id: '' })])).tasks[0].localId).toBe('');
    // The new task's id may come as a number or a string and ends up as a string either way: 17
    // reads '17'.
    expect(CreateTaskResponse.fromJson({ status: 's', message: 'm', task: { id: 17 } }).taskId).toBe('17');
    expect(CreateTaskResponse.fromJson({ status: 's', message: 'm', task: { id: '18' } }).taskId).toBe('18');
    expect(() => CreateTaskResponse.fromJson({ status: 's', message: 'm', task: {} })).toThrow('id');
    const photo = {
      photo_type: 'before',
      created: 'c',
      photo_url: 'p',
      thumbnail_url: 't',
      slider_img_url: 's',
    };
    const photos = TaskPhotoResponse.fromJson({
      status: 's',
      message: 'm',
      task_photos: [{ ...photo, id: 4.0 }],
    });
    expect(photos.taskPhotos[0]).toMatchObject({
      id: 4,
      photoType: 'before',
      thumbnailUrl: 't',
      sliderImgUrl: 's',
    });
    // Photo ids are stricter than task ids: the number 4.0 reads 4, but the string '4' is refused.
    expect(() =>
      TaskPhotoResponse.fromJson({ status: 's', message: 'm', task_photos: [{ ...photo, id: '4' }] }),
    ).toThrow();
  });

  it('becomes a row: "-1" gets a new key and remote id -1, "" cannot, an empty assignment is none', () => {
    // The model's id becomes the row's remoteID, while the row's own id stays null.
    const row = task({ id: '-1', assigned_to_id: '', assigned_by_id: '' }).toEntity();
    expect([row.id, row.remoteID, row.assignedTo, row.assignedBy]).toEqual([null, -1, null, null]);
    // An empty local id is replaced by a generated one; the pattern accepts 36 hex digits and
    // hyphens, the length of a UUID.
    expect(task({ local_id: '' }).toEntity().localID).toMatch(/^[0-9a-f-]{36}$/);
    expect(() => task({ id: '' }).toEntity()).toThrow('integer');
    expect(() => task({ id: 'abc' }).toEntity()).toThrow('integer');
  });

  it('comes back from a row with the constants, "null" for a missing number and "" for missing text', () => {
    // Starts from a full row and blanks single columns, so each fallback below can be traced to
    // one null.
    const row = task().toEntity();
    row.status = null;
    row.profileID = null;
    row.comment = null;
    row.assignedTo = null;
    row.photoURL = null;
    const back = MapTaskModel.fromEntity(row);
    // A null number turns into the text 'null', not an empty string, so code testing these fields
    // for emptiness will not catch it.
    expect(back).toMatchObject({
      status: 'null',
      profileId: 'null',
      comment: '',
      assignedToId: '',
      thumbnail: '',
      fillColor: '#FF0000',
      color: '#FF0000',
      fillOpacity: '1.0',
      opacity: '1.0',
      migrated: '',
      uuid: '',
      completedDate: '',
      id: '900',
    });
    row.color = null;
    expect(MapTaskModel.fromEntity(row).color).toBe('#FFFFFF');
    // Unlike the other columns blanked here, type has no fallback, and a row without it cannot be
    // read.
    row.type = null;
    expect(() => MapTaskModel.fromEntity(row)).toThrow('type');
  });

  // The pair keeps the order of the text, x before y, so longitude comes first despite the
  // method's name: -93.5 could not be a latitude. An unreadable number becomes 0 on its own,
  // leaving 44.25 in place.
  it.each([
    ['SRID=4326;POINT (-93.5 44.25)', [-93.5, 44.25]],
    ['POINT (x 44.25)', [0, 44.25]],
    ['no point', [0, 0]],
  ])('reads the point of %j', (geoposition, point) => {
    expect(task({ geoposition }).geoPositionToLatLon()).toEqual(point);
  });

  it('copies with the ten named fields only, null keeping the value, and never counts a copy as uploaded', () => {
    const synced = new MapTaskModel({ ...task(), synced: true });
    const copy = synced.copyWith({ status: '1', title: null });
    // Equal JSON although the synced flags differ shows that the flag is not part of toJson.
    expect(copy.toJson()).toEqual({ ...synced.toJson(), status: '1' });
    expect([synced.synced, copy.synced]).toEqual([true, false]);
    // The cast gets a field past the type checker that copyWith does not take; it is ignored and
    // the area stays '7'.
    expect(synced.copyWith({ huntareaId: '99' } as never).huntareaId).toBe('7');
  });

  it('names its icon and title by its kind', () => {
    // Stands in for the translator and wraps the key, so the result shows which key was looked up.
    const t = (key: string) => `<${key}>`;
    // A kind without an icon of its own, such as 'odd', falls back to the general one.
    expect([task({ type: 'standtask' }).typeIcon, task({ type: 'odd' }).typeIcon]).toEqual([
      'assets/svgs/map_markers/task-stand-filter-icon.svg',
      'assets/svgs/map_markers/task-general-filter-icon.svg',
    ]);
    // A task's own title wins; an empty one gives way to the translated name of its kind.
    expect([task().displayTitle(t), task({ title: '' }).displayTitle(t)]).toEqual([
      'Plot work',
      '<markerForm.subtypes.foodtask>',
    ]);
  });
});
