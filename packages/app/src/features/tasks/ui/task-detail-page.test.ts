/*
 * Checks what taskDetailFields makes of a task when it gets no form model: null as the second
 * argument sends it down the branch that reads each field from the task, here fed with unusable
 * dates, a translucent colour and a UTC completion date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@quarrow/quarrow-utils';
import { serviceTaskJson } from '../../../testing/task-json.ts';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';
import { MapTaskModel } from '../entity/map-task-model.ts';
import { taskDetailFields } from './task-detail-page.tsx';

const task = (changes: Record<string, unknown>) =>
  MapTaskModel.fromJson(serviceTaskJson('t-1', 'Fix stand', changes));

describe('the detail page without the form model', () => {
  it('reads the task itself and leaves a date that does not parse empty', () => {
    const fields = taskDetailFields(
      task({
        created: 'yesterday',
        task_date: 'soon',
        status: '1',
        completed_date: '2026-01-05T15:30:00.000Z',
        color: '#80123456',
        assigned_to_id: '12',
      }),
      null,
    );
    expect(fields).toMatchObject({
      title: 'Fix stand',
      subtype: 'generaltask',
      color: 0xff123456,
      lat: 45.5,
      lon: -93.25,
      created: null,
      startDate: null,
      status: TaskProgressStatus.completed,
      assignedTo: '12',
    });
    // The input ends in Z and parses as UTC, so only a conversion to local time makes this false,
    // in whatever zone the test runs.
    expect(fields.completedDate?.isUtc).toBe(false);
  });

  it('starts a task without a date now', () => {
    // Taken before the call, as a lower bound for the moment read inside it.
    const before = DateTime.now().millisecondsSinceEpoch;
    const start = taskDetailFields(task({ created: 'never', task_date: '' }), null).startDate!;
    expect(start.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });
});
