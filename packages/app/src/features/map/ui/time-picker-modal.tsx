/*
 * Shows a dialog where a time is typed as two text fields and hands the result back through the
 * modal host. The fields keep raw text in local state, so half-typed input is allowed, and each
 * render parses both into a time or null. That one parsed value decides the error text, whether OK
 * has a handler, and what the dialog's promise delivers.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { QuarrowDialog, TextButton, TextField, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Pads to two digits, so an initial 7:05 fills the fields with "07" and "05"; longer values pass
 * unchanged.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** A whole number from 0 to `max` written with digits only; anything else is none. */
function readPart(text: string, max: number): number | null {
  // Checking the digits first keeps out text that Number would accept, such as "" (0), "1e1" (10)
  // or "-0". Surrounding spaces are allowed, so " 7 " gives 7, while "007" fails on length.
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return value <= max ? value : null;
}

/** The time the two fields hold, or none while either is not a valid part of a time. */
export function parseTimeFields(hour: string, minute: string): TimeOfDay | null {
  // Hours run 0 to 23 and minutes 0 to 59, so "24" and "60" both give null.
  const h = readPart(hour, 23);
  const m = readPart(minute, 59);
  // Compared with null rather than tested for truth, because 0 is a valid hour and minute.
  return h === null || m === null ? null : { hour: h, minute: m };
}

function TimePickerDialog(props: { readonly initial: TimeOfDay }): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  // The initial time only seeds the state on mount; after that the typed text is the source.
  const [hour, setHour] = useState(two(props.initial.hour));
  const [minute, setMinute] = useState(two(props.initial.minute));
  // Derived on each render instead of stored, so it can't drift from the two texts. The minute
  // field shows the error for either field, and OK gets null as its handler while this is null.
  const picked = parseTimeFields(hour, minute);
  return (
    <QuarrowDialog
      title={t('map.timePickerTitle')}
      titleAlign="start"
      showCloseButton={false}
      blurBackground={false}
      actions={[
        <div key="fields" data-testid="time-picker" style={{ display: 'flex', gap: 12 }}>
          <TextField
            label={t('map.timePickerHour')}
            value={hour}
            onChange={setHour}
            type="text"
            name="hour"
          />
          <TextField
            label={t('map.timePickerMinute')}
            value={minute}
            onChange={setMinute}
            type="text"
            name="minute"
            errorText={picked ? undefined : t('map.timePickerInvalid')}
          />
        </div>,
        <div key="buttons" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <TextButton data-testid="time-picker-cancel" onPressed={() => host.pop()}>
            {t('appLocalization.cancel')}
          </TextButton>
          <TextButton data-testid="time-picker-ok" onPressed={picked ? () => host.pop(picked) : null}>
            {t('appLocalization.ok')}
          </TextButton>
        </div>,
      ]}
    />
  );
}

/** The app's time picker in text entry: the picked time, or none when cancelled. */
export function showTimePicker(host: ModalHostApi, initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  // Cancel pops without a value, which is the undefined in the return type; OK pops the parsed
  // time.
  return host.showDialog<TimeOfDay>(() => <TimePickerDialog initial={initial} />);
}
