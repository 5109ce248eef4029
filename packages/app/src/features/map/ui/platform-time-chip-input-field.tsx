import type { ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import { colorToCss, useColorScheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { useModalHost } from '@quarrow/quarrow-widgets';
import { AndroidHourPickerModalWidget } from './android-hour-picker-modal-widget.tsx';

export interface PlatformTimeChipInputFieldProps {
  readonly label: string;
  /** The time in the map filter's time form ("HH:mm"), or empty. */
  readonly value: string;
  /** Told the picked time in the same form; without it the chip is disabled. */
  readonly onChanged?: (value: string) => void;
}

/** Today at the picked hour and minute, in the map filter's time form. */
export function pickedTimeText(now: DateTime, hour: number, minute: number): string {
  return DateFormatter.mapFilterTimeFormat(DateTime.local(now.year, now.month, now.day, hour, minute));
}

/** A chip that shows a time and changes it with the app's time picker. */
export function PlatformTimeChipInputField(props: PlatformTimeChipInputFieldProps): ReactNode {
  const host = useModalHost();
  const colors = useColorScheme();
  const { onChanged } = props;
  const open = () => {
    if (!onChanged) return;
    const start = props.value === '' ? DateTime.now() : DateFormatter.mapFilterTimeParse(props.value);
    AndroidHourPickerModalWidget.show(
      host,
      { hour: start.hour, minute: start.minute },
      (picked) => {
        if (picked) onChanged(pickedTimeText(DateTime.now(), picked.hour, picked.minute));
      },
      'input',
    );
  };
  return (
    <button
      type="button"
      data-testid="time-chip"
      disabled={!onChanged}
      onClick={open}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 12px',
        borderRadius: 8,
        border: `1px solid ${colorToCss(colors.outline)}`,
        background: 'none',
        color: colorToCss(colors.onSurface),
        font: 'inherit',
        cursor: onChanged ? 'pointer' : 'default',
        opacity: onChanged ? 1 : 0.38,
      }}
    >
      {Assets.svgs.filters.time.svg({
        width: 18,
        height: 18,
        colorFilter: { color: colorToCss(colors.onSurface) },
      })}
      <span>{props.label}</span>
    </button>
  );
}
