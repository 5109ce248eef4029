/*
 * Lays out the detail sections of the marker form and binds each one to the form store.
 * MarkerFormSections picks one of two layouts from the marker kind and decides which tiles appear,
 * collapse or are left out. The editable tiles follow one cycle: they read an observable of the
 * store, write the edit back to it, and then call checkChanges so the store compares the form with
 * the new value already in place. Weather and rangefinder data are display only, though the
 * weather tile can ask the store to fetch again.
 */
import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { TextLimits } from '@quarrow/quarrow-constants';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { MapPointModel } from '@quarrow/map-sdk';
import type { ImagePicker } from '@quarrow/platform/sdk';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import {
  LimitedTextArea,
  OutlinedButton,
  QuarrowExpansionTile,
  useValueListenable,
} from '@quarrow/quarrow-widgets';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { WeaponModel } from '../../../account/entity/weapon-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../../hunt-area/entity/marker-type.ts';
import type { SettingsStore } from '../../../settings/bl/settings-store.ts';
import type { MarkerFormStore } from '../../bl/marker-form-store.ts';
import {
  clampRecordDate,
  FIRST_RECORD_DATE,
  LAST_RECORD_DATE,
  MEASUREMENT_TYPING,
  weatherRows,
} from '../../bl/marker-weather-values.ts';
import { HuntAreaSelectionTile } from '../hunt-area-selection-tile.tsx';
import type { HuntareaAffiliationServices } from '../huntarea-affiliation-screen.tsx';
import { Section } from '../section.tsx';

/** What the sections read besides the form store. */
export interface MarkerFormSectionServices {
  readonly affiliation: HuntareaAffiliationServices;
  readonly imagePicker: Pick<ImagePicker, 'pickImage'>;
  /** The weapons of the reference list, in their order. */
  readonly weapons: ObservableValue<readonly WeaponModel[]>;
  /**
   * Read by the weather tile for the selected unit, so the rows are rebuilt when the user changes
   * it.
   */
  readonly settings: Pick<SettingsStore, 'subscribe' | 'getSnapshot'>;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

export interface MarkerFormSectionsProps {
  readonly store: MarkerFormStore;
  readonly services: MarkerFormSectionServices;
  readonly markerType: MarkerType | null;
  /**
   * Null while a marker is being created. It switches the weather tile between its new and edit
   * behaviour and supplies the readings of the rangefinder tile.
   */
  readonly editedModel: MarkerFormModel | null;
  /**
   * Shared with the surrounding sheet. While it is true the weather tile shows neither rows nor
   * its retry text.
   */
  readonly isLoading: ObservableValue<boolean>;
  readonly userPosition: MapPointModel | null;
  /** An advanced header opened or closed. */
  readonly onAdvanced: () => void;
}

/**
 * Harvests and sightings share the story label, the observed-date title, the measurements and the
 * weather. A null type, before any choice, counts as no record.
 */
const isRecord = (type: MarkerType | null) => type === MarkerType.harvests || type === MarkerType.sightings;

/**
 * Hides its children by shrinking a grid row from 1fr to 0fr, which lets the height animate
 * without being measured. The children stay mounted, so their state survives being hidden. The
 * inner overflow: hidden is essential: without it the content's minimum height would keep the row
 * open.
 */
function Collapsible(props: {
  readonly visible: boolean;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <div
      data-testid={props.testId}
      data-visible={props.visible ? 'true' : 'false'}
      style={{
        display: 'grid',
        gridTemplateRows: props.visible ? '1fr' : '0fr',
        transition: 'grid-template-rows 200ms cubic-bezier(0.65, 0, 0.35, 1)',
      }}
    >
      <div style={{ overflow: 'hidden' }}>{props.children}</div>
    </div>
  );
}

/**
 * Common wrapper for the sections. The advanced flag marks a group header, which is drawn in the
 * secondary colour and not dense. The body is passed as a one-element array, hence its key.
 */
function Tile(props: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
  readonly onChanged?: (open: boolean) => void;
  readonly advanced?: boolean;
}) {
  const scheme = useTheme().colorScheme;
  return (
    <div data-testid={props.testId}>
      <QuarrowExpansionTile
        title={props.title}
        dense={!props.advanced}
        textColor={props.advanced ? scheme.secondary : undefined}
        onExpansionChanged={props.onChanged}
      >
        {[<div key="body">{props.children}</div>]}
      </QuarrowExpansionTile>
    </div>
  );
}

function NotesTile({ store, type }: { readonly store: MarkerFormStore; readonly type: MarkerType | null }) {
  const { t } = useTranslation();
  const notes = useValueListenable(store.notesController);
  // Decides the wording only. Both labels edit the same notesController, so text typed under one
  // label is kept when the kind changes.
  const story = isRecord(type) || type === MarkerType.leupold;
  const label = t(story ? 'markerForm.storyLabel' : 'markerForm.notes');
  return (
    <Tile title={label} testId="marker-section-notes">
      <LimitedTextArea
        data-testid="marker-form-notes"
        limit={TextLimits.long}
        aria-label={label}
        rows={5}
        value={notes}
        onChange={(e) => {
          // The text has to be written before checkChanges, which would otherwise compare the form
          // with the previous notes.
          store.notesController.text = e.target.value;
          store.checkChanges();
        }}
        style={{ width: '100%', boxSizing: 'border-box', borderRadius: 8, padding: 8, font: 'inherit' }}
      />
    </Tile>
  );
}

/**
 * Shows the photo with a single button that either adds or removes it. It remains mounted when not
 * visible, so a loaded picture is still there when the kind changes back.
 */
function PhotoTile(props: {
  readonly store: MarkerFormStore;
  readonly services: MarkerFormSectionServices;
  readonly visible: boolean;
}) {
  const { t } = useTranslation();
  const { store, services } = props;
  const photo = useValueListenable(store.photo);
  const [url, setUrl] = useState<string | null>(null);
  // Turns the photo's bytes into an object URL for the image. It reruns for each new photo object,
  // and the cleanup of the previous run comes first, so at most one URL is held at a time.
  useEffect(() => {
    // setUrl returns undefined, so this path registers no cleanup; it has created nothing to
    // release.
    if (!photo) return setUrl(null);
    let live = true;
    let made: string | null = null;
    void photo.readBytes().then((bytes) => {
      // The photo may be replaced or the tile unmounted while the bytes are being read. Stopping
      // here prevents a late result from showing the old picture and from creating a URL that no
      // cleanup would revoke.
      if (!live) return;
      made = URL.createObjectURL(new Blob([bytes.slice()]));
      setUrl(made);
    });
    return () => {
      live = false;
      // Object URLs keep their data in memory until revoked. If the bytes never arrived, made is
      // still null and there is nothing to release.
      if (made) URL.revokeObjectURL(made);
    };
  }, [photo]);
  // A cancelled pick leaves the current photo and the change state alone. The event is logged
  // either way, once the picker has closed.
  const add = async () => {
    const picked = await services.imagePicker.pickImage({ source: 'gallery' });
    if (picked) {
      // Wraps the picked bytes in the path and readBytes shape the store expects, so the effect
      // above handles a fresh pick like any other photo.
      store.photo.value = { path: picked.name, readBytes: async () => picked.bytes };
      store.checkChanges();
    }
    services.analytics.logEvent(AnalyticsEvent.markerAdvancedAddPhotoPressed, AnalyticsScreen.map);
  };
  const remove = () => {
    // Setting null reruns the effect, which revokes the URL and clears the picture, and the button
    // turns back into "add".
    store.photo.value = null;
    store.checkChanges();
    services.analytics.logEvent(AnalyticsEvent.markerAdvancedRemovePhotoPressed, AnalyticsScreen.map);
  };
  return (
    <Collapsible visible={props.visible} testId="marker-section-photo">
      <Tile title={t('markerForm.photoLabel')} testId="marker-photo-tile">
        {photo && url ? (
          <img
            data-testid="marker-form-photo"
            src={url}
            alt=""
            style={{
              display: 'block',
              maxHeight: 250,
              borderRadius: 8,
              marginBottom: 16,
              objectFit: 'contain',
            }}
          />
        ) : null}
        <OutlinedButton
          data-testid={photo ? 'marker-form-remove-photo' : 'marker-form-add-photo'}
          style={{ width: '100%' }}
          onPressed={photo ? remove : () => void add()}
        >
          {t(photo ? 'markerForm.removePhoto' : 'markerForm.addPhoto')}
        </OutlinedButton>
      </Tile>
    </Collapsible>
  );
}

/**
 * Builds the form a native date input requires, with zero padding: year 2024, month 3, day 7
 * becomes "2024-03-07". Without the padding the browser would show an empty field.
 */
const isoDay = (d: DateTime) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
/**
 * Turns a throwing parser into a nullable result. The date and time texts may be empty or
 * unreadable, and an exception during render would take down the form instead of leaving one input
 * blank.
 */
const readOr = <T,>(read: () => T): T | null => {
  try {
    return read();
  } catch {
    return null;
  }
};

/**
 * Converts in both directions: the store keeps date and time as text in the sheet's own format,
 * while the native inputs read and emit "yyyy-mm-dd" and "hh:mm".
 */
function DateTile({ store, type }: { readonly store: MarkerFormStore; readonly type: MarkerType | null }) {
  const { t } = useTranslation();
  const dateText = useValueListenable(store.dateController);
  const timeText = useValueListenable(store.timeController);
  const editable = store.isDateTimeEditable();
  const date = readOr(() => DateFormatter.markerSheetDateParse(dateText));
  const time = readOr(() => DateFormatter.markerSheetTimeParse(timeText));
  // Affects only what the input displays; the text in the store is not rewritten until the user
  // picks a date.
  const dateValue = date ? clampRecordDate(isoDay(date)) : '';
  // Tests the parsed object, not its hour, so midnight still shows as "00:00" and only unreadable
  // text gives a blank field.
  const timeValue = time
    ? `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`
    : '';
  return (
    <Tile
      title={t(isRecord(type) ? 'viewMarker.observedDateLabel' : 'viewMarker.dateLabel')}
      testId="marker-section-date"
    >
      <label style={{ display: 'grid', gap: 4 }}>
        <span>{t('viewMarker.dateLabel')}</span>
        <input
          data-testid="marker-form-date"
          type="date"
          min={FIRST_RECORD_DATE}
          max={LAST_RECORD_DATE}
          readOnly={!editable}
          value={dateValue}
          onChange={(e) => {
            // "2024-03-07" gives 2024, 3 and 7. A cleared input gives "", which splits into one
            // empty part: y becomes 0 and m and d are undefined, so the next line drops it and the
            // store keeps its date.
            const [y, m, d] = e.target.value.split('-').map(Number);
            // Editability is checked here as well as through readOnly, so a change event cannot
            // write to a locked date.
            if (!editable || !y || !m || !d) return;
            store.dateController.text = DateFormatter.markerSheetDateFormat(DateTime.local(y, m, d));
            store.checkChanges();
          }}
        />
      </label>
      <label style={{ display: 'grid', gap: 4, marginTop: 8 }}>
        <span>{t('markerForm.time')}</span>
        <input
          data-testid="marker-form-time"
          type="time"
          readOnly={!editable}
          value={timeValue}
          onChange={(e) => {
            const [h, min] = e.target.value.split(':').map(Number);
            // Zero is a valid hour and minute, so the test is for NaN rather than falsiness:
            // "00:15" gives 0 and 15 and passes. The empty string needs its own test, because
            // Number('') is 0 and the missing minute is undefined, which Number.isNaN does not
            // catch.
            if (!editable || Number.isNaN(h) || Number.isNaN(min) || e.target.value === '') return;
            // The input carries no date, so today's fills the remaining arguments of
            // DateTime.local; hour and minute come from the user.
            const today = DateTime.now();
            store.timeController.text = DateFormatter.markerSheetTimeFormat(
              DateTime.local(today.year, today.month, today.day, h, min),
            );
            store.checkChanges();
          }}
        />
      </label>
    </Tile>
  );
}

function MeasurementsTile({ store }: { readonly store: MarkerFormStore }) {
  const { t } = useTranslation();
  // Null labels render as no fields. The label's position selects its controller, so
  // measurementLabels and measurementControllers must keep the same order, and each label needs a
  // controller. Labels must also be unique because they serve as React keys.
  const labels = useValueListenable(store.measurementLabels);
  return (
    <Tile title={t('markerForm.measurementsLabel')} testId="marker-section-measurements">
      {(labels ?? []).map((label, i) => (
        <MeasurementField key={label} label={t(`harvestMeasurements.${label}`)} store={store} index={i} />
      ))}
    </Tile>
  );
}

/**
 * A component of its own because it subscribes with a hook, and hooks cannot be called in a loop
 * whose length changes with the list of labels.
 */
function MeasurementField(props: {
  readonly label: string;
  readonly store: MarkerFormStore;
  readonly index: number;
}) {
  const controller = props.store.measurementControllers[props.index];
  const value = useValueListenable(controller);
  return (
    <label style={{ display: 'grid', gap: 4, marginBottom: 8 }}>
      <span>{props.label}</span>
      <input
        data-testid="marker-form-measurement"
        inputMode="decimal"
        value={value}
        onChange={(e) => {
          // Rejected text is dropped before it reaches the store. As the input is controlled by
          // the stored value, React puts the last accepted text back, and checkChanges does not
          // run.
          if (!MEASUREMENT_TYPING.test(e.target.value)) return;
          controller.text = e.target.value;
          props.store.checkChanges();
        }}
      />
    </label>
  );
}

/**
 * Offers the reference list as radio buttons and stays mounted while collapsed. Hiding it does not
 * clear weaponId; the tile changes that value only when a weapon is picked.
 */
function WeaponTile(props: {
  readonly store: MarkerFormStore;
  readonly services: MarkerFormSectionServices;
  readonly visible: boolean;
}) {
  const { t } = useTranslation();
  const scheme = useTheme().colorScheme;
  const weapons = useValueListenable(props.services.weapons);
  const chosen = useValueListenable(props.store.weaponId);
  return (
    <Collapsible visible={props.visible} testId="marker-section-weapon">
      <Tile title={t('markerForm.weaponLabel')} testId="marker-weapon-tile">
        <div role="radiogroup">
          {weapons.map((weapon) => {
            // The list holds ids as strings while the store holds a number, so "12" is parsed to
            // 12 before the comparison and before it is stored. A strict comparison with the
            // string would never match.
            const id = Number.parseInt(weapon.id, 10);
            const selected = id === chosen;
            return (
              <label
                key={weapon.id}
                data-testid="marker-form-weapon"
                data-selected={selected ? 'true' : 'false'}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: 8,
                  borderRadius: 8,
                  border: selected ? `1px solid ${colorToCss(scheme.secondary)}` : '1px solid transparent',
                  color: colorToCss(selected ? scheme.secondary : scheme.onSurface),
                }}
              >
                <input
                  type="radio"
                  name="weapon"
                  checked={selected}
                  onChange={() => {
                    props.store.weaponId.value = id;
                    props.store.checkChanges();
                  }}
                />
                {weapon.name}
              </label>
            );
          })}
        </div>
      </Tile>
    </Collapsible>
  );
}

/**
 * The body has three outcomes: rows when data is present, a retry text with a reload button for a
 * new marker without data, and nothing while loading or for an edited marker without data.
 */
function WeatherTile(props: {
  readonly store: MarkerFormStore;
  readonly services: MarkerFormSectionServices;
  readonly editMode: boolean;
  readonly isLoading: ObservableValue<boolean>;
}) {
  const { t } = useTranslation();
  const weather = useValueListenable(props.store.weather);
  const loading = useValueListenable(props.isLoading);
  const unit = useStore(props.services.settings).state.selectedUnit;
  const refresh = () =>
    void props.store.refreshWeatherConditions(true).catch(() => {
      // The store keeps the failure; the section shows its try-again text.
    });
  // Keys with arguments go through translatePositional and the rest through t. The arguments are
  // spread into a new array because they arrive as readonly.
  const translate = (key: string, args?: readonly string[]) =>
    args ? translatePositional({ key, args: [...args] }) : t(key);
  let body: ReactNode = null;
  if (!loading && weather.hasData)
    body = weatherRows(weather, unit, translate).map(([label, value]) => (
      <div key={label} data-testid="marker-weather-row" data-label={label}>
        <Section label={t(label)} value={value} />
      </div>
    ));
  else if (!loading && !props.editMode)
    body = (
      <div>
        <p>{t('windForecast.tryAgain')}</p>
        <div style={{ height: 12 }} />
        <OutlinedButton data-testid="marker-weather-reload" onPressed={refresh}>
          {t('windForecast.reload')}
        </OutlinedButton>
      </div>
    );
  return (
    <Tile
      title={t(props.editMode ? 'markerForm.weatherConditionsEdit' : 'markerForm.weatherConditions')}
      testId="marker-section-weather"
      onChanged={() => {
        // Reads the current value directly rather than the one from the last render. Opening or
        // closing the tile without data starts a fetch, in edit mode too, where no reload button
        // is offered; once there is data, toggling leaves it alone.
        if (!props.store.weather.value.hasData) refresh();
      }}
    >
      {body}
    </Tile>
  );
}

/**
 * Read-only view of the values stored with the edited marker. The user's own coordinates are added
 * only when the position is known.
 */
function RangefinderTile(props: {
  readonly editedModel: MarkerFormModel | null;
  readonly userPosition: MapPointModel | null;
  readonly onAdvanced: () => void;
}) {
  const { t } = useTranslation();
  const m = props.editedModel;
  // Shows "0" for a new marker or a missing reading. The check is against null rather than
  // falsiness; 12.5 becomes "12.5", and a real 0 also reads "0".
  const value = (v: number | null | undefined) => (m && v != null ? String(v) : '0');
  return (
    <Tile
      title={t('leupoldMarker.nonEditableData')}
      testId="marker-section-rangefinder"
      advanced
      onChanged={props.onAdvanced}
    >
      <Section label={t('leupoldMarker.distance')} value={value(m?.distance)} />
      <Section label={t('leupoldMarker.heading')} value={value(m?.heading)} />
      <Section label={t('leupoldMarker.headingAccuracy')} value={value(m?.headingAccuracy)} />
      {props.userPosition ? (
        <div style={{ marginTop: 8 }}>
          <Section
            label={t('markerForm.userCoordinates')}
            value={`${props.userPosition.lat.toFixed(3)}°, ${props.userPosition.lon.toFixed(3)}°`}
          />
        </div>
      ) : null}
    </Tile>
  );
}

/** The details below the type rows, laid out for the form's current kind. */
export function MarkerFormSections(props: MarkerFormSectionsProps): ReactElement {
  const { t } = useTranslation();
  const { store, services, markerType: type } = props;
  // Built once and placed in whichever layout is returned. The selection tile writes to
  // store.huntArea itself, so only checkChanges is left to do once it has saved.
  const huntArea = (
    <Tile title={t('markerForm.huntareaLabel')} testId="marker-section-hunt-area">
      <HuntAreaSelectionTile
        services={services.affiliation}
        huntAreaNotifier={store.huntArea}
        onSaved={() => store.checkChanges()}
      />
    </Tile>
  );
  // Passed to PhotoTile in the general layout, where other kinds keep the tile mounted but
  // collapsed, so switching kinds animates it.
  const photoVisible = isRecord(type) || type === MarkerType.leupold || type === MarkerType.task;
  // This kind gets its own layout: the notes sit outside the advanced group, and there are no
  // date, measurement, weapon or weather tiles. The two layouts start with different components,
  // so switching between them remounts the tiles and closes any that were open; the values survive
  // because they live in the store.
  if (type === MarkerType.leupold)
    return (
      <div data-testid="marker-sections" data-layout="rangefinder">
        <NotesTile store={store} type={type} />
        <Tile
          title={t('markerForm.advanced')}
          testId="marker-section-advanced"
          advanced
          onChanged={props.onAdvanced}
        >
          {huntArea}
          <PhotoTile store={store} services={services} visible />
          <RangefinderTile
            editedModel={props.editedModel}
            userPosition={props.userPosition}
            onAdvanced={props.onAdvanced}
          />
        </Tile>
      </div>
    );
  // Layout for all other kinds, including no kind yet. Photo and weapon collapse with an
  // animation, whereas measurements and weather are removed entirely when the kind is not a
  // record, so their observables are not subscribed to then.
  return (
    <div data-testid="marker-sections" data-layout="general">
      <Tile
        title={t('markerForm.advanced')}
        testId="marker-section-advanced"
        advanced
        onChanged={props.onAdvanced}
      >
        {huntArea}
        <NotesTile store={store} type={type} />
        <PhotoTile store={store} services={services} visible={photoVisible} />
        <DateTile store={store} type={type} />
        {isRecord(type) ? <MeasurementsTile store={store} /> : null}
        <WeaponTile store={store} services={services} visible={type === MarkerType.harvests} />
        {isRecord(type) ? (
          <WeatherTile
            store={store}
            services={services}
            editMode={props.editedModel !== null}
            isLoading={props.isLoading}
          />
        ) : null}
      </Tile>
    </div>
  );
}
