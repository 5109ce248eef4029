import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { QuarrowExpansionTile, useModalHost, useValueListenable } from '@quarrow/quarrow-widgets';
import type { TextController } from '../../../framework/store/text-controller.ts';
import { AndroidHourPickerModalWidget } from '../../map/ui/android-hour-picker-modal-widget.tsx';
import { DatePickerModalWidget } from '../../map/ui/date-picker-modal-widget.tsx';

/** The days a task date may be set to. */
export const TASK_FIRST_DATE = DateTime.local(2000, 1, 1);
export const TASK_LAST_DATE = DateTime.local(2100, 1, 1);

const readOr = <T,>(read: () => T): T | null => {
  try {
    return read();
  } catch {
    return null;
  }
};

/**
 * The local moment of a "dd MMM yyyy" date and an "hh:mm a" time in the form a task keeps it,
 * "2024-05-03 14:30:00.000"; none while either text does not parse.
 */
export function taskDateText(dateText: string, timeText: string): string | null {
  const day = readOr(() => DateFormatter.markerSheetDateParse(dateText));
  const time = readOr(() => DateFormatter.markerSheetTimeParse(timeText));
  if (!day || !time) return null;
  return DateTime.local(day.year, day.month, day.day, time.hour, time.minute).toString();
}

export interface TaskDateExpansionTileProps {
  readonly dateController: TextController;
  readonly timeController: TextController;
  /** Shown in the date field, and where the date picker opens. */
  readonly startDateController: TextController;
  /** Shown in the time field, and where the time picker opens. */
  readonly startTimeController: TextController;
  readonly title: string;
  readonly dateLabel: string;
  /** After a date or a time was chosen (not after a cancelled picker). */
  readonly onChanged: () => void;
  /** The dialog host of the pickers; the nearest one unless given. */
  readonly host?: ModalHostApi;
}

const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  padding: 12,
  borderRadius: 8,
  border: '1px solid var(--q-color-outline)',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  minHeight: 44,
} as const;

/** A task's date and time: two read-only fields that open the date and the time picker. */
export function TaskDateExpansionTile(props: TaskDateExpansionTileProps): ReactElement {
  const { t } = useTranslation();
  const nearest = useModalHost();
  const host = props.host ?? nearest;
  const startDate = useValueListenable(props.startDateController);
  const startTime = useValueListenable(props.startTimeController);

  const pickDate = () => {
    const shown = readOr(() => DateFormatter.markerSheetDateParse(startDate)) ?? DateTime.now();
    const initial = shown.isBefore(TASK_FIRST_DATE)
      ? TASK_FIRST_DATE
      : shown.isAfter(TASK_LAST_DATE)
        ? TASK_LAST_DATE
        : shown;
    DatePickerModalWidget.show(host, initial, TASK_FIRST_DATE, TASK_LAST_DATE, (day) => {
      if (!day) return;
      const text = DateFormatter.markerSheetDateFormat(DateTime.local(day.year, day.month, day.day));
      props.dateController.text = text;
      props.startDateController.text = text;
      props.onChanged();
    });
  };

  const pickTime = () => {
    const shown = readOr(() => DateFormatter.markerSheetTimeParse(startTime)) ?? DateTime.now();
    AndroidHourPickerModalWidget.show(host, { hour: shown.hour, minute: shown.minute }, (time) => {
      if (!time) return;
      const today = DateTime.now();
      const text = DateFormatter.markerSheetTimeFormat(
        DateTime.local(today.year, today.month, today.day, time.hour, time.minute),
      );
      props.timeController.text = text;
      props.startTimeController.text = text;
      props.onChanged();
    });
  };

  return (
    <QuarrowExpansionTile expandedAlignment="start" title={props.title} dense>
      {[
        <div key="fields" style={{ display: 'flex', gap: 16, width: '100%' }} data-testid="task-date-tile">
          <label style={{ display: 'grid', gap: 4, flex: 1 }}>
            <span>{props.dateLabel}</span>
            <button type="button" data-testid="task-date-tile-date" onClick={pickDate} style={fieldStyle}>
              {startDate}
            </button>
          </label>
          <label style={{ display: 'grid', gap: 4, flex: 1 }}>
            <span>{t('markerForm.time')}</span>
            <button type="button" data-testid="task-date-tile-time" onClick={pickTime} style={fieldStyle}>
              {startTime}
            </button>
          </label>
        </div>,
      ]}
    </QuarrowExpansionTile>
  );
}
