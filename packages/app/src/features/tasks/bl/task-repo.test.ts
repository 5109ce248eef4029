import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MapTaskDbHandler } from '../../../data/handlers/map-task-db-handler.ts';
import { MapTaskModel } from '../entity/map-task-model.ts';
import { startHttpHarness } from '../../../testing/http-harness.ts';
import type { HttpHarness } from '../../../testing/http-harness.ts';
import { RecordingLogger, TempDatabase } from '../../../testing/temp-database.ts';
import { TaskClient } from './task-client.ts';
import { TaskRepo } from './task-repo.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';

let h: HttpHarness;
let t: TempDatabase;
let repo: TaskRepo;
beforeEach(async () => {
  h = await startHttpHarness();
  h.connectivity.probe(true);
  t = new TempDatabase();
  t.bind();
  repo = new TaskRepo(new TaskClient(h.client, h.standIn.url), new MapTaskDbHandler(new RecordingLogger()));
});
afterEach(async () => {
  await h.close();
  await t.dispose();
});

const control = huntAreaControl(() => h.standIn.url);

function task(localId: string, title: string): Record<string, unknown> {
  const text = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, '']));
  return {
    ...text(['comment', 'migrated', 'fill_color', 'profile_id', 'huntarea_id', 'dupe', 'id', 'fill_opacity']),
    ...text(['dupe_sibling', 'uuid', 'area', 'thumbnail', 'observed_date', 'opacity', 'layer_id']),
    ...text(['completed_date', 'map_feature_type_id', 'completed_by_id', 'assigned_by_id', 'assigned_to_id']),
    ...text(['additional_notes', 'share_layer_id']),
    color: '#ff00ff00',
    geoposition: 'SRID=4326;POINT (-93.25 45.5)',
    type: 'generaltask',
    updated: '2026-01-02T03:04:05.000Z',
    deleted: 0,
    created: '2026-01-02T03:04:05.000Z',
    task_date: '2026-01-03T00:00:00.000Z',
    local_id: localId,
    status: '0',
    title,
    geometry: 'point',
  };
}

const titles = (list: ReadonlyArray<{ title: string | null }>) => list.map((x) => x.title).sort();

describe('TaskRepo.getTasks', () => {
  it('mirrors the service list into the rows and answers the stored list, offline too', async () => {
    const user = await control<{ profile_id: number; user_id: number; sessionid: string; csrftoken: string }>(
      'users',
      { email: 'a@x.test' },
    );
    await h.signIn({ userId: String(user.user_id), sessionId: user.sessionid, csrfToken: user.csrftoken });
    const area = await control<{ id: string }>('areas', {
      owner_profile_id: user.profile_id,
      tasks: [task('t-1', 'Fix stand'), task('t-2', 'Mow plot')],
    });
    // A task the service no longer lists stays in the rows.
    await MapTaskModel.fromJson({ ...task('t-old', 'Old'), id: '77', huntarea_id: area.id })
      .toEntity()
      .upsert();

    expect(titles(await repo.getTasks(area.id))).toEqual(['Fix stand', 'Mow plot', 'Old']);
    const [request] = h.standIn.requests({ path: '/api/v2/tasks' });
    expect(request.query).toEqual({ huntarea_id: area.id });

    for (const failure of [
      { status: 500 },
      { body: { status: 'success', message: '', tasks: [{ title: 'no keys' }], task_count: 1 } },
      { hangup: true },
    ]) {
      h.standIn.script({ method: 'GET', path: '/api/v2/tasks', ...failure });
      expect(titles(await repo.getTasks(area.id)), JSON.stringify(failure)).toEqual([
        'Fix stand',
        'Mow plot',
        'Old',
      ]);
    }
    expect(await repo.getTasks(null)).toEqual([]);
    expect(h.standIn.requests({ path: '/api/v2/tasks' }).at(-1)?.query).toEqual({});
  });
});
