import { useId } from 'react';
import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowExpansionTile } from '@quarrow/quarrow-widgets';
import { TaskProgressStatus } from '../../hunt-area/entity/task-progress-status.ts';

export interface TaskStatusExpansionTileProps {
  /** The status whose row is outlined. */
  readonly status: TaskProgressStatus;
  /** A row or its radio button was tapped. */
  readonly onChanged: (status: TaskProgressStatus) => void;
  /** "task.status" translated unless given. */
  readonly title?: string;
  /** The outline of the selected row, a CSS colour; the theme's outline colour unless given. */
  readonly selectedBorderColor?: string;
}

/** A closed dense tile with one radio row per task status, in the statuses' own order. */
export function TaskStatusExpansionTile(props: TaskStatusExpansionTileProps): ReactElement {
  const { t } = useTranslation();
  const group = useId();
  const outline = props.selectedBorderColor ?? 'var(--q-color-outline)';
  return (
    <QuarrowExpansionTile expandedAlignment="start" title={props.title ?? t('task.status')} dense>
      {TaskProgressStatus.values.map((s) => (
        <label
          key={s.name}
          data-testid={`task-status-${s.name}`}
          data-selected={s === props.status ? 'true' : 'false'}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: 4,
            borderRadius: 8,
            border: s === props.status ? `1px solid ${outline}` : '1px solid transparent',
          }}
        >
          <input type="radio" name={group} checked={s === props.status} onChange={() => props.onChanged(s)} />
          {t(s.labelKey)}
        </label>
      ))}
    </QuarrowExpansionTile>
  );
}
