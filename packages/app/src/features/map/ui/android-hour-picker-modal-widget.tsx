/*
 * Shows a modal in which a time is picked on a clock dial or typed as hour and minute, and hands
 * the result to a callback. The dialog keeps the dial's time and the typed texts as separate
 * states and copies one into the other when the mode switches. Whichever belongs to the current
 * mode is what OK returns. Hours are held from 0 to 23 throughout; the twelve-hour reading exists
 * only in what the dial mode shows.
 */
import { useState } from 'react';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ThemeProvider, colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { TextButton, TextField, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { AmbientSchemeContext, WRAPPER_STYLE, pickerTheme, useAmbientScheme } from './picker-theme.ts';

/**
 * A 24-hour time: the hour runs from 0 to 23 and the minute from 0 to 59, as the typed fields
 * enforce. An initial time is taken as given, without a range check.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** How the picker opens: on the clock dial, or on typed hour and minute. */
export type TimePickerEntryMode = 'dial' | 'input';

const two = (value: number) => String(value).padStart(2, '0');

/** A whole number from 0 to `max` written with digits only; anything else is none. */
function readPart(text: string, max: number): number | null {
  // Tested before the conversion because Number('') is 0 and would turn an empty field into
  // midnight. Signs, decimals and three digits fail too, while "7" and "07" both pass.
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const value = Number(text.trim());
  // Two digits can still be too large: "24" passes the pattern but gives null for an hour, whose
  // maximum is 23.
  return value <= max ? value : null;
}

/** The time the two fields hold, or none while either is not a valid part of a time. */
export function parseTimeFields(hour: string, minute: string): TimeOfDay | null {
  const h = readPart(hour, 23);
  const m = readPart(minute, 59);
  // Compared with null rather than tested for truth, because 0 is a valid hour and minute: "0" and
  // "05" give 0:05.
  return h === null || m === null ? null : { hour: h, minute: m };
}

/** The dial value under a point of the face: twelve hours, or sixty minutes, clockwise from the top. */
export function dialValueAt(x: number, y: number, stage: 'hour' | 'minute'): number {
  // Screen y grows downwards, so -y points up, and passing x first measures the angle clockwise
  // from the top. Adding 1 and taking the remainder moves the left half's negative turns into 0 to
  // 1. A point at x 100, y 0 is a quarter turn, which gives hour 3 or minute 15.
  const turn = (Math.atan2(x, -y) / (2 * Math.PI) + 1) % 1;
  const steps = stage === 'hour' ? 12 : 60;
  // The last remainder folds a point just left of the top back to 0: a turn of 0.99 is 11.88
  // hours, which rounds to 12 and becomes 0. Hours therefore come out as 0 to 11, with 0 standing
  // for twelve.
  return Math.round(turn * steps) % steps;
}

/**
 * The face's width and height in pixels. Tap positions and button places are both measured from
 * half of it, so the drawn size and this value must stay equal.
 */
const DIAL = 256;

function Dial(props: {
  readonly stage: 'hour' | 'minute';
  readonly time: TimeOfDay;
  readonly onPick: (value: number) => void;
}): ReactElement {
  const scheme = useTheme().colorScheme;
  const ambient = useAmbientScheme();
  const marks = Array.from({ length: 12 }, (_, i) => i);
  // Brought to the dial's own values, so 15 marks 3, and both 0 and 12 mark the top.
  const current = props.stage === 'hour' ? props.time.hour % 12 : props.time.minute;
  const onFace = (event: MouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Shifts the tap from window coordinates to an offset from the centre. A tap 228 pixels right
    // of the box's left edge and 128 below its top becomes 100, 0. Only the direction counts, not
    // the distance from the centre.
    props.onPick(
      dialValueAt(event.clientX - box.left - DIAL / 2, event.clientY - box.top - DIAL / 2, props.stage),
    );
  };
  return (
    // A tap anywhere on the face; the keyboard picks with the values' own buttons.
    <div
      role="presentation"
      data-testid="hour-picker-dial"
      data-stage={props.stage}
      onClick={onFace}
      style={{
        position: 'relative',
        width: DIAL,
        height: DIAL,
        margin: '0 auto',
        borderRadius: '50%',
        background: colorToCss(ambient.surfaceVariant),
        cursor: 'pointer',
      }}
    >
      {marks.map((i) => {
        // Twelve buttons serve both stages: hours 0 to 11, or minutes in steps of five. A minute
        // such as 7 can be picked on the face but highlights no button.
        const value = props.stage === 'hour' ? i : i * 5;
        const angle = (i / 12) * 2 * Math.PI;
        const chosen = value === current;
        return (
          <button
            key={i}
            type="button"
            data-testid="hour-picker-dial-value"
            data-value={value}
            onClick={(event) => {
              // Without this the click would reach the face as well and pick a second time from
              // its coordinates, which for a keyboard press need not lie on this button.
              event.stopPropagation();
              props.onPick(value);
            }}
            style={{
              position: 'absolute',
              left: DIAL / 2 + Math.sin(angle) * 104 - 20,
              top: DIAL / 2 - Math.cos(angle) * 104 - 20,
              width: 40,
              height: 40,
              borderRadius: '50%',
              border: 'none',
              font: 'inherit',
              background: chosen ? colorToCss(ambient.primary) : 'transparent',
              color: colorToCss(chosen ? ambient.onPrimary : scheme.onSurface),
              cursor: 'pointer',
            }}
          >
            {props.stage === 'hour' ? (i === 0 ? 12 : i) : two(value)}
          </button>
        );
      })}
    </div>
  );
}

function HourPickerDialog(props: {
  readonly initial: TimeOfDay;
  readonly entryMode: TimePickerEntryMode;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  const scheme = useTheme().colorScheme;
  const ambient = useAmbientScheme();
  const [mode, setMode] = useState(props.entryMode);
  const [stage, setStage] = useState<'hour' | 'minute'>('hour');
  // The dial's time. The initial value is read at the first render only, so a later change of the
  // prop does not reset it.
  const [time, setTime] = useState(props.initial);
  const [hourText, setHourText] = useState(two(props.initial.hour));
  const [minuteText, setMinuteText] = useState(two(props.initial.minute));
  const typed = parseTimeFields(hourText, minuteText);
  // Null only in typed mode with an invalid field, and that disables OK.
  const picked = mode === 'input' ? typed : time;
  const pm = time.hour >= 12;
  const buttonText = { color: colorToCss(ambient.primary) };
  // Carries the current time across, so switching modes loses nothing. Typing is seeded with the
  // 24-hour time, so 3 PM on the dial appears as 15. The way back stores the typed time, and its
  // button is disabled while the fields are invalid.
  const switchMode = () => {
    if (mode === 'dial') {
      setHourText(two(time.hour));
      setMinuteText(two(time.minute));
      setMode('input');
    } else {
      if (typed) setTime(typed);
      setMode('dial');
    }
  };
  // Moves the time into one half of the day and keeps its place on the dial: 3 becomes 15 for PM,
  // and 12 becomes 0 for AM. Pressing the half already chosen changes nothing, as 15 gives 3 plus
  // 12 again.
  const half = (afternoon: boolean) => (
    <button
      type="button"
      data-testid={afternoon ? 'hour-picker-pm' : 'hour-picker-am'}
      aria-pressed={pm === afternoon}
      onClick={() => setTime({ hour: (time.hour % 12) + (afternoon ? 12 : 0), minute: time.minute })}
      style={{
        padding: '6px 10px',
        border: `1px solid ${colorToCss(scheme.outline)}`,
        background: pm === afternoon ? colorToCss(ambient.tertiaryContainer) : 'transparent',
        color: colorToCss(scheme.onSurface),
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {afternoon ? 'PM' : 'AM'}
    </button>
  );
  // Shows one part of the time and, when pressed, chooses which part the dial sets. The hour
  // arrives already in twelve-hour form, so 0 and 12 both read 12.
  const display = (value: number, which: 'hour' | 'minute') => (
    <button
      type="button"
      data-testid={`hour-picker-${which}`}
      onClick={() => setStage(which)}
      style={{
        fontSize: 48,
        padding: '4px 12px',
        borderRadius: 8,
        border: 'none',
        background: colorToCss(stage === which ? ambient.primaryContainer : ambient.surfaceVariant),
        color: colorToCss(scheme.onSurface),
        cursor: 'pointer',
      }}
    >
      {two(value)}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label={t(mode === 'dial' ? 'map.timePickerDialTitle' : 'map.timePickerTitle')}
      data-testid="hour-picker"
      data-mode={mode}
      style={{
        width: 328,
        padding: 24,
        boxSizing: 'border-box',
        borderRadius: 28,
        background: colorToCss(scheme.surface),
        color: colorToCss(scheme.onSurface),
      }}
    >
      <div style={{ fontSize: 14, paddingBottom: 16 }}>
        {t(mode === 'dial' ? 'map.timePickerDialTitle' : 'map.timePickerTitle')}
      </div>
      {mode === 'dial' ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBottom: 24 }}>
            {display(time.hour % 12 === 0 ? 12 : time.hour % 12, 'hour')}
            <span style={{ fontSize: 48 }}>:</span>
            {display(time.minute, 'minute')}
            <span style={{ display: 'flex', flexDirection: 'column', marginLeft: 'auto' }}>
              {half(false)}
              {half(true)}
            </span>
          </div>
          <Dial
            stage={stage}
            time={time}
            onPick={(value) => {
              if (stage === 'hour') {
                // The dial gives 0 to 11, so the current half of the day has to be added back: the
                // top means 0 in the morning and 12 in the afternoon.
                setTime({ hour: value + (pm ? 12 : 0), minute: time.minute });
                // Picking an hour moves on to the minutes; picking a minute stays there, so it can
                // be corrected by another tap.
                setStage('minute');
              } else setTime({ hour: time.hour, minute: value });
            }}
          />
        </>
      ) : (
        <div data-testid="hour-picker-input" style={{ display: 'flex', gap: 12 }}>
          <TextField
            label={t('map.timePickerHour')}
            value={hourText}
            onChange={setHourText}
            type="text"
            name="hour"
          />
          <TextField
            label={t('map.timePickerMinute')}
            value={minuteText}
            onChange={setMinuteText}
            type="text"
            name="minute"
            errorText={typed ? undefined : t('map.timePickerInvalid')}
          />
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingTop: 16 }}>
        <TextButton
          data-testid="hour-picker-mode"
          aria-label={t(mode === 'dial' ? 'map.timePickerTypeMode' : 'map.timePickerDialMode')}
          style={buttonText}
          onPressed={mode === 'input' && !typed ? null : switchMode}
        >
          {mode === 'dial' ? '⌨' : '◷'}
        </TextButton>
        <span style={{ flex: 1 }} />
        <TextButton data-testid="hour-picker-cancel" style={buttonText} onPressed={() => host.pop()}>
          {t('appLocalization.cancel')}
        </TextButton>
        <TextButton
          data-testid="hour-picker-ok"
          style={buttonText}
          onPressed={picked ? () => host.pop(picked) : null}
        >
          {t('appLocalization.ok')}
        </TextButton>
      </div>
    </div>
  );
}

/** The time picker's dark look over its child (an empty box when there is none). */
export function AndroidHourPickerModalWidget(props: { readonly children?: ReactNode }): ReactElement {
  // Read before the picker's own theme is applied below, so the surrounding colour scheme can be
  // passed down beside it. The dialog takes its accents from that scheme and its surface and text
  // colours from the picker theme.
  const ambient = useTheme();
  return (
    <AmbientSchemeContext.Provider value={ambient.colorScheme}>
      <ThemeProvider theme={pickerTheme(ambient, 'hour')} style={WRAPPER_STYLE}>
        {props.children ?? <div />}
      </ThemeProvider>
    </AmbientSchemeContext.Provider>
  );
}

/**
 * Opens the time picker on the dial (or on typed entry when asked); the callback is told the
 * picked time once, or nothing when the picker is cancelled. Returns at once.
 */
AndroidHourPickerModalWidget.show = function show(
  host: ModalHostApi,
  initialTime: TimeOfDay,
  callback: (time: TimeOfDay | null) => void,
  entryMode: TimePickerEntryMode = 'dial',
): void {
  // A cancelled dialog yields undefined, which becomes null, and a rejected one also reports null.
  // The rejection handler is the second argument of the same `then`, so an error thrown by the
  // callback itself does not call it again.
  void host
    .showDialog<TimeOfDay>(() => (
      <AndroidHourPickerModalWidget>
        <HourPickerDialog initial={initialTime} entryMode={entryMode} />
      </AndroidHourPickerModalWidget>
    ))
    .then(
      (time) => callback(time ?? null),
      () => callback(null),
    );
};
