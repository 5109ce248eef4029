/*
 * Renders the hunt area form and hands each edit straight to the parent through callbacks; nothing
 * here saves or validates. HuntAreaFormView lays out the coordinates row, the name, a folding
 * notes box and a folding block of advanced fields, nearly all of them FormField. Text flows one
 * way while typing: the field keeps its own copy, filters it if asked, then reports it. The
 * founded date, city and state can also flow back in through FormField's value prop. The founded
 * date is not typed but comes from pickFoundedDate, which chains two modal pickers and answers
 * with text.
 */
import { useContext, useEffect, useId, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import { LimitedInput, LimitedTextArea, leaveFieldOnDone, useModalHost } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { AndroidHourPickerModalWidget } from '../../../map/ui/android-hour-picker-modal-widget.tsx';
import { DatePickerModalWidget } from '../../../map/ui/date-picker-modal-widget.tsx';
import { InheritedResponsiveBreakpoints } from '../../../../responsive/responsive-breakpoints.tsx';
import {
  CoordinatesLocationButton,
  HuntAreaCoordinatesRow,
} from '../select-location/hunt-area-coordinates.tsx';

/** Only the digits of what was typed or pasted into the phone field. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '');

/**
 * These two bounds limit only what the date picker is asked to offer. A current date outside them
 * is not clamped here: it is still shown by the field and still passed to the picker as its
 * starting day.
 */
const FIRST_FOUNDED_DAY = DateTime.local(2000, 1, 1);
const LAST_FOUNDED_DAY = DateTime.local(2101, 1, 1);

/**
 * A day, then a time of it: the picked moment as text ("yyyy-MM-dd HH:mm:ss.SSS", local), or
 * nothing when either picker is dismissed.
 */
function pickFoundedDate(
  host: ModalHostApi,
  current: DateTime | null,
  onPicked: (text: string) => void,
): void {
  // Both pickers start from this one moment, so reopening them on an existing date proposes its
  // own day, hour and minute. With no date yet, the present moment stands in, but it is reported
  // only if both pickers are confirmed.
  const initial = (current ?? DateTime.now()).toLocal();
  DatePickerModalWidget.show(host, initial, FIRST_FOUNDED_DAY, LAST_FOUNDED_DAY, (day) => {
    // Dismissing the day picker ends the chain here: the hour picker never opens and the stored
    // date stays as it was.
    if (!day) return;
    AndroidHourPickerModalWidget.show(host, { hour: initial.hour, minute: initial.minute }, (time) => {
      // A day without a time is dropped as well, so onPicked never receives half a choice.
      if (!time) return;
      // The day picker's answer supplies the date, seconds and milliseconds, and the hour picker's
      // answer supplies hour and minute. Picking 5 March 2024 and then 14:30 gives 2024-03-05
      // 14:30, whatever hour the day value itself carried. The conversion to local time comes
      // before the fields are read, because near midnight the same instant can fall on another
      // calendar day in UTC.
      const { year, month, day: date, second, millisecond } = day.toLocal();
      onPicked(DateTime.local(year, month, date, time.hour, time.minute, second, millisecond).toString());
    });
  });
}

/**
 * The text values here are starting values: name, notes, phone, email, address and country are
 * read when their field mounts, and a later change of the prop does not alter what is on screen.
 * Only foundedDate, city and state are followed afterwards. To load another area into the form,
 * remount it, for instance with a new key.
 */
export interface HuntAreaFormViewProps {
  readonly point: MapPointModel;
  readonly onLocation: () => void;
  readonly screen: AnalyticsScreen;
  readonly name: string | null;
  /**
   * Called on each change with the whole text of the field, not the difference; the same holds for
   * the other text callbacks.
   */
  readonly onNameChanged: (text: string) => void;
  readonly notes: string | null;
  readonly onNotesChanged: (text: string) => void;
  /**
   * Shown exactly as stored. The digit filter runs only on edits, so a number saved with dashes
   * keeps them until the user changes the field.
   */
  readonly phone: string | null;
  readonly onPhoneChanged: (text: string) => void;
  readonly email: string | null;
  readonly onEmailChanged: (text: string) => void;
  /**
   * The field's text is always derived from this prop, so a picked date appears only once the
   * parent passes the new value back.
   */
  readonly foundedDate: DateTime | null;
  /** Edit mode only: the founded date is then picked (the add form shows it as it is). */
  readonly onFoundedDateChanged?: (text: string) => void;
  /** Edit mode shows the area's city and state; add mode starts both empty. */
  readonly city?: string | null;
  /**
   * Reports typing only. A city pushed in through the prop changes the field without calling this,
   * so the parent already has to hold the value it pushes.
   */
  readonly onCityChanged: (text: string) => void;
  readonly state?: string | null;
  readonly onStateChanged: (text: string) => void;
  readonly address: string | null;
  readonly onAddressChanged: (text: string) => void;
  readonly country: string | null;
  readonly onCountryChanged: (text: string) => void;
}

interface FieldProps {
  readonly label: string;
  readonly hint: string;
  readonly testId: string;
  /** The longest text the field takes, in characters. */
  readonly limit: number;
  /**
   * Read once, on mount; null and undefined both start the field empty. Use value for anything
   * that must change the text later.
   */
  readonly initial: string | null | undefined;
  readonly onChange?: (text: string) => void;
  /**
   * Applied to the full text of each change, before it is shown or reported. It does not touch
   * initial or value.
   */
  readonly filter?: (text: string) => string;
  readonly inputMode?: 'numeric' | 'email' | 'text';
  readonly enterKeyHint?: 'next' | 'done';
  /**
   * The field that Enter moves to. Without it, or while its input is not mounted, Enter leaves the
   * current field instead.
   */
  readonly next?: RefObject<HTMLInputElement | null>;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly readOnly?: boolean;
  /**
   * Fires on a click even when the field is read-only, which is how the founded date opens its
   * pickers.
   */
  readonly onTap?: () => void;
  /** A value pushed from outside (city and state after a new position). */
  readonly value?: string;
}

/** One labelled single-line field; it keeps what is typed and hands every change on at once. */
function FormField(props: FieldProps): ReactElement {
  const theme = useTheme();
  // The field owns its text, so typing stays responsive even if the parent ignores onChange or is
  // slow to pass the value back.
  const [text, setText] = useState(props.initial ?? '');
  // Undefined means "nothing pushed" and leaves the typed text alone, whereas an empty string
  // clears it. The effect runs on mount and when the value differs from the previous render, so
  // pushing the same string twice does not undo typing done in between. It sets the text without
  // calling onChange, so a parent that echoes typed text back causes no loop.
  useEffect(() => {
    if (props.value !== undefined) setText(props.value);
  }, [props.value]);
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span
        style={{
          ...textStyleToCss(theme.textTheme.labelSmall),
          color: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.6)),
        }}
      >
        {props.label}
      </span>
      <LimitedInput
        ref={props.inputRef}
        data-testid={props.testId}
        limit={props.limit}
        value={text}
        placeholder={props.hint}
        inputMode={props.inputMode}
        type={props.inputMode === 'email' ? 'email' : 'text'}
        enterKeyHint={props.enterKeyHint}
        readOnly={props.readOnly}
        onClick={props.onTap}
        onChange={(e) => {
          // A read-only field keeps its text and reports nothing, even if a change event reaches
          // it.
          if (props.readOnly) return;
          // Filtering comes before both uses, so the screen and the parent hold the same text. In
          // the phone field, "(612) 555-0100" is shown and reported as "6125550100".
          const next = props.filter ? props.filter(e.target.value) : e.target.value;
          setText(next);
          props.onChange?.(next);
        }}
        onKeyDown={(e) => {
          // Enter walks the advanced fields in two runs: phone to email, where it stops, and
          // founded date through address, city and state to country, where it stops. The browser's
          // own handling of the key is suppressed, so it cannot submit a surrounding form.
          if (e.key !== 'Enter') return;
          e.preventDefault();
          if (props.next?.current) props.next.current.focus();
          else leaveFieldOnDone(e.currentTarget);
        }}
        style={{
          ...textStyleToCss(theme.textTheme.bodyLarge),
          padding: '12px',
          borderRadius: 4,
          border: `1px solid ${colorToCss(theme.colorScheme.outline)}`,
          background: 'transparent',
          color: colorToCss(theme.colorScheme.onSurface),
        }}
      />
    </label>
  );
}

function Arrow(props: { readonly up: boolean }): ReactElement {
  return (
    <IconSvg asset={props.up ? Assets.svgs.arrowDropUp : Assets.svgs.arrowDropDown} width={24} height={24} />
  );
}

/**
 * Shared by the two section toggles: it strips the browser's button look, so the heading and its
 * arrow fill the row while the element stays a real, focusable button.
 */
const headerButton = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: 0,
  background: 'none',
  border: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** The hunt area form: position, name, notes and the advanced fields. */
export function HuntAreaFormView(props: HuntAreaFormViewProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const host = useModalHost();
  // Without a breakpoints provider above it the form counts as roomy, and the open notes box is
  // 200 pixels high instead of 130.
  const compactShort = useContext(InheritedResponsiveBreakpoints)?.isCompactShort ?? false;
  const [detailsOpen, setDetailsOpen] = useState(true);
  const [advancedOpen, setAdvancedOpen] = useState(false);
  const advanced = useRef<HTMLDivElement>(null);
  // Targets of the Enter key, keyed by field. The hooks sit inside an object literal but still run
  // unconditionally and in the same order on each render, as React requires; do not make one of
  // them conditional. Phone and founded date have no entry because no other field leads to them.
  const refs = {
    email: useRef<HTMLInputElement>(null),
    address: useRef<HTMLInputElement>(null),
    city: useRef<HTMLInputElement>(null),
    state: useRef<HTMLInputElement>(null),
    country: useRef<HTMLInputElement>(null),
  };
  // Seeded from the prop on mount only; after that the text area is driven by this state and
  // merely reports to the parent.
  const [notes, setNotes] = useState(props.notes ?? '');
  const optional = t('huntArea.optional');

  // Prefix for the ids that aria-controls points at, so two forms on one page do not share them.
  const ids = useId();
  const detailsToggle = useRef<HTMLButtonElement>(null);
  const advancedToggle = useRef<HTMLButtonElement>(null);
  const notesBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Collapsed fields give up the focus to their toggle, so the keyboard closes with them and
    // the focus never falls to the page.
    if (!advancedOpen && advanced.current?.contains(document.activeElement))
      advancedToggle.current?.focus({ preventScroll: true });
  }, [advancedOpen]);

  // No date becomes an empty string, not undefined, so FormField's effect clears the field when
  // the date is removed. City and state do the opposite: their null turns into undefined, which
  // leaves the text already in the field.
  const founded = props.foundedDate ? DateFormatter.bottomSheetDateFormat(props.foundedDate) : '';
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16, overflowY: 'auto' }}
      data-testid="hunt-area-form"
    >
      <HuntAreaCoordinatesRow
        point={props.point}
        report={{ kind: 'screenBeforeCopy', screen: props.screen }}
        trailing={<CoordinatesLocationButton onPressed={props.onLocation} />}
      />
      <FormField
        label={t('huntArea.areaName')}
        hint={t('huntArea.areaNameHint')}
        testId="hunt-area-form-name"
        limit={TextLimits.short}
        initial={props.name}
        onChange={props.onNameChanged}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button
          type="button"
          ref={detailsToggle}
          style={headerButton}
          data-testid="hunt-area-form-details"
          aria-expanded={detailsOpen}
          aria-controls={`${ids}-notes`}
          onClick={() => {
            // The focus moves to the toggle before the state change, while the notes box is not
            // yet inert; an element inside an inert subtree cannot keep it. Focus elsewhere is
            // left alone, and preventScroll stops the form from jumping during the collapse.
            if (detailsOpen && notesBox.current?.contains(document.activeElement))
              detailsToggle.current?.focus({ preventScroll: true });
            setDetailsOpen(!detailsOpen);
          }}
        >
          <span style={{ flex: 1, textAlign: 'left', ...textStyleToCss(theme.textTheme.titleMedium) }}>
            {t('huntArea.details')}
          </span>
          <Arrow up={detailsOpen} />
        </button>
        <div
          ref={notesBox}
          id={`${ids}-notes`}
          inert={!detailsOpen}
          style={{
            height: detailsOpen ? (compactShort ? 130 : 200) : 0,
            overflow: 'hidden',
            transition: 'height 300ms',
          }}
          data-testid="hunt-area-form-notes-box"
        >
          <label style={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 4 }}>
            {detailsOpen && (
              <span style={textStyleToCss(theme.textTheme.labelSmall)}>{t('huntArea.notes')}</span>
            )}
            <LimitedTextArea
              data-testid="hunt-area-form-notes"
              limit={TextLimits.long}
              value={notes}
              placeholder={optional}
              onChange={(e) => {
                // The local state must be set along with the report, since the text area displays
                // this state and not the prop.
                setNotes(e.target.value);
                props.onNotesChanged(e.target.value);
              }}
              style={{
                flex: 1,
                resize: 'none',
                padding: 12,
                ...textStyleToCss(theme.textTheme.bodyLarge),
                background: 'transparent',
                color: colorToCss(theme.colorScheme.onSurface),
                border: `1px solid ${colorToCss(theme.colorScheme.outline)}`,
                borderRadius: 4,
              }}
            />
          </label>
        </div>
      </div>
      <div>
        <button
          type="button"
          ref={advancedToggle}
          style={headerButton}
          onClick={() => setAdvancedOpen(!advancedOpen)}
          data-testid="hunt-area-form-advanced"
          aria-expanded={advancedOpen}
          aria-controls={`${ids}-advanced`}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{t('huntArea.advanced')}</span>
          <Arrow up={advancedOpen} />
        </button>
        <div
          ref={advanced}
          id={`${ids}-advanced`}
          inert={!advancedOpen}
          style={{
            overflow: 'hidden',
            height: advancedOpen ? 'auto' : 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            paddingTop: advancedOpen ? 16 : 0,
          }}
          data-testid="hunt-area-form-advanced-fields"
        >
          <FormField
            label={t('huntArea.phone_number')}
            hint={optional}
            testId="hunt-area-form-phone"
            limit={TextLimits.short}
            initial={props.phone}
            onChange={props.onPhoneChanged}
            filter={phoneDigits}
            inputMode="numeric"
            enterKeyHint="next"
            next={refs.email}
          />
          <FormField
            label={t('huntArea.email')}
            hint={optional}
            testId="hunt-area-form-email"
            limit={TextLimits.email}
            initial={props.email}
            onChange={props.onEmailChanged}
            inputMode="email"
            enterKeyHint="done"
            inputRef={refs.email}
          />
          <FormField
            label={t('huntArea.dateFounded')}
            hint={optional}
            testId="hunt-area-form-founded"
            limit={TextLimits.short}
            initial={founded}
            value={founded}
            readOnly
            onTap={
              props.onFoundedDateChanged
                ? () => pickFoundedDate(host, props.foundedDate, props.onFoundedDateChanged!)
                : undefined
            }
            enterKeyHint="next"
            next={refs.address}
          />
          <FormField
            label={t('huntArea.address')}
            hint={optional}
            testId="hunt-area-form-address"
            limit={TextLimits.short}
            initial={props.address}
            onChange={props.onAddressChanged}
            enterKeyHint="next"
            next={refs.city}
            inputRef={refs.address}
          />
          <FormField
            label={t('huntArea.city')}
            hint={optional}
            testId="hunt-area-form-city"
            limit={TextLimits.short}
            initial={props.city ?? ''}
            value={props.city ?? undefined}
            onChange={props.onCityChanged}
            enterKeyHint="next"
            next={refs.state}
            inputRef={refs.city}
          />
          <FormField
            label={t('huntArea.state')}
            hint={optional}
            testId="hunt-area-form-state"
            limit={TextLimits.short}
            initial={props.state ?? ''}
            value={props.state ?? undefined}
            onChange={props.onStateChanged}
            enterKeyHint="next"
            next={refs.country}
            inputRef={refs.state}
          />
          <FormField
            label={t('huntArea.country')}
            hint={optional}
            testId="hunt-area-form-country"
            limit={TextLimits.short}
            initial={props.country}
            onChange={props.onCountryChanged}
            enterKeyHint="done"
            inputRef={refs.country}
          />
        </div>
      </div>
    </div>
  );
}
