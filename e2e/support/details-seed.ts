/** Map objects of the stand-in's wire, as the details, stand and task journeys seed them. */
import { serviceTaskJson } from '../../packages/app/src/testing/task-json.ts';
import { expect } from './fixtures.ts';
import type { StandInControl } from './stand-in-control.ts';

export const created = '2026-01-02T03:04:05.000Z';
export const point = (localId: string, type: string, title: string, extra: Record<string, unknown> = {}) => ({
  id: '',
  type,
  title,
  comment: 'By the creek',
  created,
  updated: created,
  geoposition: ['45.5', '-93.25'],
  local_id: localId,
  color: '#ffeb3843',
  deleted: '0',
  geometry: 'point',
  ...extra,
});

/** A trail of about 1.2 km, an unnamed fence with no notes, and a food plot of about 9.9 acres. */
export const outlines = (owner: number) => [
  {
    id: '',
    type: 'trail',
    title: 'Ridge trail',
    comment: 'Muddy in spring',
    created,
    updated: created,
    geoposition: ['45.5', '-93.25', '45.51', '-93.25', '45.51', '-93.24'],
    local_id: 'trail-1',
    profile_id: String(owner),
    color: '#ffff9800',
    deleted: '0',
    geometry: 'line',
  },
  {
    id: '',
    type: 'fence',
    title: '',
    comment: '',
    created,
    updated: created,
    geoposition: ['45.52', '-93.25'],
    local_id: 'fence-1',
    profile_id: String(owner),
    color: '#ff9c27b0',
    deleted: '0',
    geometry: 'line',
  },
  {
    id: '',
    type: 'foodplot',
    area: '0',
    title: 'Clover',
    comment: '',
    created,
    updated: created,
    color: '#ff8bc34a',
    fill_color: '#ff8bc34a',
    local_id: 'plot-1',
    wkt: 'MULTIPOLYGON (((-93.25 45.5, -93.248 45.5, -93.248 45.5018, -93.25 45.5018, -93.25 45.5)))',
    profile_id: String(owner),
    deleted: '0',
    fill_opacity: '0.50',
    geometry: 'multipolygon',
  },
];

/** A task of the area's download, assigned by its author when it has an assignee. */
export const task = (
  localId: string,
  title: string,
  author: number,
  assignee: number | null,
  extra: Record<string, unknown> = {},
) =>
  serviceTaskJson(localId, title, {
    comment: 'Clear the lane',
    profile_id: String(author),
    uuid: localId,
    observed_date: created,
    assigned_by_id: assignee === null ? '' : String(author),
    assigned_to_id: assignee === null ? '' : String(assignee),
    color: '#ff91df93',
    geoposition: 'SRID=4326;POINT (-93.24 45.51)',
    updated: created,
    created,
    ...extra,
  });

/** Photos the stand-in holds for a task: so many "before" and "after" ones. */
export async function taskPhotos(
  standIn: StandInControl,
  taskId: number | string,
  photos: { before: number; after: number },
): Promise<void> {
  const response = await fetch(`${standIn.url}/__control/photos/task`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ task_id: Number(taskId), ...photos }),
  });
  expect(response.ok).toBe(true);
}
