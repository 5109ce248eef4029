import { useEffect } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { DateFormatter, DateTime } from '@quarrow/quarrow-utils';
import type { Unit } from '@quarrow/quarrow-extensions';
import { EdgeInsets, ImageUtils, QuarrowExpansionTile, useValueListenable } from '@quarrow/quarrow-widgets';
import type { ValueListenable } from '@quarrow/quarrow-widgets';
import type { MapPointModel } from '@quarrow/map-sdk/models';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { WeaponModel } from '../../../account/entity/weapon-model.ts';
import type { MarkerFormModel } from '../../../hunt-area/entity/marker-form-model.ts';
import type { MeasurementFormModel } from '../../../hunt-area/entity/measurement-form-model.ts';
import type { ConversionContext } from '../../../hunt-area/entity/point-object-conversions.ts';
import { toMapTaskModel } from '../../../hunt-area/entity/point-object-conversions.ts';
import { TaskProgressStatus } from '../../../hunt-area/entity/task-progress-status.ts';
import type { WeatherFormModel } from '../../../hunt-area/entity/weather-form-model.ts';
import { MarkerDetailsNotes } from '../../../map-share/ui/detail-sheet-elements.tsx';
import { MarkerPhotoExpansionTile } from '../../../map-share/ui/photo-expansion-tiles.tsx';
import type { MapPhotoStore } from '../../../photos/bl/map-photo-store.ts';
import type { TaskStore } from '../../../tasks/bl/task-store.ts';
import type { TaskPhoto, TaskPhotoType } from '../../../tasks/entity/task-photo.ts';
import { WeatherIconWidget } from '../../../weather/ui/weather-icon-widget.tsx';
import { detailsWeatherTexts, shareWeatherTexts } from '../../bl/details/weather-value-texts.ts';
import type { ValueText } from '../../bl/details/weather-value-texts.ts';
import { Section } from '../section.tsx';
import { useServicePicture } from '../../../../core/pictures/ui/use-service-picture.ts';

/**
 * Shared by the optional rows inside the advanced tiles, so that the rangefinder and task rows
 * keep the same vertical rhythm.
 */
const rowGap = EdgeInsets.only({ top: 8, bottom: 8 });

/** A label in the small label style, faded where the sheet asks for it. */
export function DetailsLabel(props: { readonly text: string; readonly faded?: boolean }): ReactElement {
  const theme = useTheme();
  // A colour scheme may leave the variant tone undefined; the plain surface text colour then takes
  // its place.
  const color = theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface;
  // The theme's style is spread first, so the fixed size, weight and spacing after it win. Fading
  // is done through opacity, which leaves the colour itself the same for faded and full labels.
  return (
    <span
      style={{
        ...textStyleToCss(theme.textTheme.labelSmall),
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: 0.1,
        color: colorToCss(color),
        opacity: props.faded ? 0.4 : 1,
      }}
    >
      {props.text}
    </span>
  );
}

/** A label above a value, in the value's large body style. */
export function LabelledValue(props: {
  readonly label: string;
  readonly value: ReactNode;
  readonly testId?: string;
  /**
   * Merged after the column layout, so a caller can add padding or even override the layout
   * itself.
   */
  readonly style?: CSSProperties;
}): ReactElement {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', ...props.style }} data-testid={props.testId}>
      <DetailsLabel text={props.label} faded />
      <span style={{ ...textStyleToCss(theme.textTheme.bodyLarge), overflowWrap: 'anywhere' }}>
        {props.value}
      </span>
    </div>
  );
}

/** "dd MMM yyyy, hh:mm a" in the date's own zone. */
export const detailsDateText = (date: DateTime) =>
  `${DateFormatter.markerSheetDateFormat(date)}, ${DateFormatter.markerSheetTimeFormat(date)}`;

/** The date row: one look for every sheet, each giving its own label. */
export function DateRow(props: { readonly label: string; readonly date: DateTime }): ReactElement {
  // Formats the date without converting its zone, so the reader sees the wall-clock time the date
  // carries. The task section below differs, as it converts its dates to local time first.
  return <LabelledValue label={props.label} value={detailsDateText(props.date)} testId="date-row" />;
}

/** The object's hunt area, collapsed at start; "/" for what is not known. */
export function HuntAreaAffiliation(props: {
  readonly name?: string | null;
  readonly location?: string | null;
}): ReactElement {
  const { t } = useTranslation();
  // Null, undefined and the empty string all become "/", so both lines of the tile are always
  // filled. A text made only of spaces counts as known and is shown as it is.
  const orSlash = (text: string | null | undefined) => (text ? text : '/');
  return (
    <QuarrowExpansionTile title={t('markerForm.huntareaLabel')}>
      {[
        <div
          key="area"
          data-testid="hunt-area-affiliation"
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <span>{orSlash(props.name)}</span>
          <span style={{ opacity: 0.6 }}>{orSlash(props.location)}</span>
        </div>,
      ]}
    </QuarrowExpansionTile>
  );
}

/** The harvest measurements, each under its translated name; the share preview packs them tighter. */
export function Measurements(props: {
  readonly measurements: readonly MeasurementFormModel[];
  /**
   * Leaving this out gives the roomier details spacing: 8 between entries, against 4 for the share
   * preview.
   */
  readonly variant?: 'details' | 'share';
}): ReactElement {
  const { t } = useTranslation();
  const gap = props.variant === 'share' ? 4 : 8;
  // The index is part of each key because two measurements may carry the same name. Two entries
  // named "weight" get the keys "weight-0" and "weight-1", where the bare name would give React
  // duplicate keys.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap }} data-testid="measurements">
      <DetailsLabel text={t('viewMarker.measurementsLabel')} />
      {props.measurements.map((m, i) => (
        <LabelledValue key={`${m.name}-${i}`} label={t(`harvestMeasurements.${m.name}`)} value={m.value} />
      ))}
    </div>
  );
}

/** The weapon of the form, when the list holds it; nothing otherwise. */
export function WeaponRow(props: {
  readonly weaponId: number | null;
  readonly weapons: ValueListenable<readonly WeaponModel[]>;
}): ReactElement | null {
  const { t } = useTranslation();
  // The subscription has to come before the early returns below, since React needs the same hooks
  // to run in the same order on every render, with or without a weapon.
  const weapons = useValueListenable(props.weapons);
  if (props.weaponId === null) return null;
  // The list holds ids as text while the form holds a number, so only ids that are whole decimal
  // integers are compared. An id of " 7 " passes the test and matches 7, but "0x7" does not.
  // Without the test a blank id would match weapon 0, because Number('') is 0. The first match
  // wins.
  const weapon = weapons.find((w) => /^[+-]?\d+$/.test(w.id.trim()) && Number(w.id) === props.weaponId);
  // An id that the list does not hold, for example while the list is still empty, hides the row.
  // The row appears once the listenable delivers a list with that weapon.
  if (!weapon) return null;
  return <LabelledValue label={t('viewMarker.weaponLabel')} value={weapon.name} testId="weapon-row" />;
}

/** A chip with its icon before its value. */
function WeatherChip(props: { readonly icon: SvgGenImage; readonly text: string; readonly testId: string }) {
  const theme = useTheme();
  return (
    <span
      data-testid={props.testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 8px',
        borderRadius: 8,
        backgroundColor: colorToCss(theme.colorScheme.surfaceContainerHigh ?? theme.colorScheme.surface),
        ...textStyleToCss(theme.textTheme.labelSmall),
      }}
    >
      <IconSvg asset={props.icon} width={16} height={16} />
      {props.text}
    </span>
  );
}

function ClockEntry(props: {
  readonly label: string;
  readonly time: string | null;
  readonly testId: string;
}) {
  // A missing time gives an empty value under its label rather than no entry, so the four columns
  // of the grid keep their places.
  return <LabelledValue label={props.label} value={props.time ?? ''} testId={props.testId} />;
}

/**
 * The weather at the time of the record: temperature and sky, four chips, then the moon and the
 * sun and moon times. Nothing at all without a complete record. The share variant ignores the
 * unit system and leaves out the wind direction.
 */
export function WeatherConditions(props: {
  readonly weather: WeatherFormModel | null | undefined;
  readonly unit: Unit;
  readonly variant?: 'details' | 'share';
}): ReactElement | null {
  const { t } = useTranslation();
  const theme = useTheme();
  const weather = props.weather;
  // Both a missing record and one that reports itself as incomplete end here. The code below can
  // therefore read the record's fields directly and fills in only the ones that may still be null.
  // The hooks stay above this return so that their order never changes.
  if (!weather || !weather.hasData) return null;
  // Both functions give the same set of entries, so the layout below does not have to branch on
  // the variant.
  const texts =
    props.variant === 'share' ? shareWeatherTexts(weather) : detailsWeatherTexts(weather, props.unit);
  // Turns a key with its argument into display text. The argument fills placeholder 0 of the
  // translation, except for the unknown text, which is translated without one. Whatever stands in
  // `after` is appended untranslated in both cases.
  const say = (v: ValueText) =>
    `${v.key === 'settings.unknown' ? t(v.key) : t(v.key, { 0: v.arg })}${v.after ?? ''}`;
  // An empty icon name, like a null one, leaves out the icon widget; the temperature column then
  // takes the full width.
  const icon = weather.weatherIcon ?? '';
  // The picture is chosen from the moon's age, independently of the phase text shown beside it.
  // Its path is also put on the element as `data-moon`.
  const moon = ImageUtils.getMoonImageByAge(weather.moonAge);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="weather-conditions">
      <DetailsLabel text={t('viewMarker.conditions')} />
      <div style={{ display: 'flex', alignItems: 'center' }} data-testid="weather-temperature-row">
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <span
            style={{ ...textStyleToCss(theme.textTheme.headlineSmall), fontWeight: 700 }}
            data-testid="weather-temperature"
          >
            {say(texts.temperature)}
          </span>
          <span>{weather.weatherText ?? ''}</span>
        </div>
        {icon !== '' && <WeatherIconWidget icon={icon} size={64} />}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <WeatherChip
          icon={Assets.svgs.eyeOutlined}
          text={say(texts.visibility)}
          testId="weather-visibility"
        />
        <WeatherChip icon={Assets.svgs.pressure} text={say(texts.pressure)} testId="weather-pressure" />
        <WeatherChip icon={Assets.svgs.wind} text={say(texts.wind)} testId="weather-wind" />
        <WeatherChip icon={Assets.svgs.windGust} text={say(texts.gust)} testId="weather-gust" />
      </div>
      <DetailsLabel text={t('viewMarker.dayStatistics')} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
          <span>{weather.moonPhase ?? ''}</span>
          <span data-testid="weather-illumination">{say(texts.illumination)}</span>
        </div>
        <span data-testid="weather-moon" data-moon={moon.path}>
          {moon.image({ width: 48, height: 48 })}
        </span>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr 1fr', gap: 8 }}>
        <ClockEntry label={t('markerForm.weather.sunrise')} time={weather.sunrise} testId="weather-sunrise" />
        <ClockEntry label={t('markerForm.weather.sunset')} time={weather.sunset} testId="weather-sunset" />
        <ClockEntry
          label={t('markerForm.weather.moonrise')}
          time={weather.moonrise}
          testId="weather-moonrise"
        />
        <ClockEntry label={t('markerForm.weather.moonset')} time={weather.moonset} testId="weather-moonset" />
      </div>
    </div>
  );
}

/** A number in its shortest exact decimal form; "0" when absent. */
const rangefinderNumber = (n: number | null | undefined) => (n === null || n === undefined ? '0' : String(n));

/** A rangefinder waypoint's readings, its notes and, under "advanced", its photo and the device's position. */
export function LeupoldDataSection(props: {
  readonly model: MarkerFormModel;
  readonly photoStore: MapPhotoStore;
  readonly deviceCoordinates: MapPointModel | null;
  readonly onExpand: () => void;
  /**
   * Taken from the photo tile's own props, so the two types cannot drift apart when the tile
   * changes.
   */
  readonly imagePicker: Parameters<typeof MarkerPhotoExpansionTile>[0]['imagePicker'];
}): ReactElement {
  const { t } = useTranslation();
  const m = props.model;
  // Notes made only of white space count as empty. Other notes are passed on untrimmed, so leading
  // spaces and line breaks inside them survive.
  const notes = (m.story ?? '').trim() === '' ? '' : (m.story ?? '');
  // Null while no position is known, which drops the coordinates row. Otherwise both values are
  // rounded to three decimals with zeros kept: 47.5 and 11.12345 read "47.500°, 11.123°".
  const device = props.deviceCoordinates;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="leupold-data">
      <Section label={t('leupoldMarker.headingAccuracy')} value={rangefinderNumber(m.headingAccuracy)} />
      <MarkerDetailsNotes label={t('viewMarker.storyLabel')} text={notes} />
      <AdvancedTile onExpand={props.onExpand}>
        <MarkerPhotoExpansionTile
          photoStore={props.photoStore}
          onPhotoAdded={() => undefined}
          imagePicker={props.imagePicker}
          type={m.type}
        />
        <Section label={t('leupoldMarker.distance')} value={rangefinderNumber(m.distance)} padding={rowGap} />
        <Section label={t('leupoldMarker.heading')} value={rangefinderNumber(m.heading)} padding={rowGap} />
        {device && (
          <Section
            label={t('markerForm.userCoordinates')}
            value={`${device.lat.toFixed(3)}°, ${device.lon.toFixed(3)}°`}
            padding={rowGap}
          />
        )}
      </AdvancedTile>
    </div>
  );
}

/** The "advanced" tile of the details: opening it asks the sheet to go full height. */
export function AdvancedTile(props: {
  readonly children: ReactNode;
  readonly onExpand: () => void;
  readonly initiallyExpanded?: boolean;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Brings a single child and a list of children to one array, then removes what a `condition &&
  // <Row />` leaves behind when the condition does not hold. Without the filter each absent row
  // would still get its own empty wrapper below. With no device position, for example, the
  // rangefinder section's four children become three.
  const children = (Array.isArray(props.children) ? props.children : [props.children]).filter(
    (c) => c !== null && c !== undefined && c !== false,
  );
  return (
    <QuarrowExpansionTile
      title={t('markerForm.advanced')}
      textColor={theme.colorScheme.secondary}
      initiallyExpanded={props.initiallyExpanded ?? false}
      onExpansionChanged={(open) => {
        // Only opening is reported; closing the tile leaves the sheet at whatever height it has.
        if (open) props.onExpand();
      }}
    >
      {children.map((child, i) => (
        <div key={i}>{child}</div>
      ))}
    </QuarrowExpansionTile>
  );
}

/** A member's name: canonical name, else e-mail; "task.unassigned" when nobody matches. */
export function personName(store: TaskStore, profileId: string, unassigned: string): string {
  // The lookup reads what the store holds at this moment, so a member who is not loaded yet gives
  // the unassigned text as well. The caller has to render again after the members arrive for the
  // name to show.
  const member = store.getMemberById(profileId);
  if (!member) return unassigned;
  // Trimmed before the test, so a name of only spaces falls through to the e-mail address. The
  // trimmed form is also the one returned.
  const name = member.profile.canonicalName.trim();
  return name !== '' ? name : member.profile.user.email;
}

/**
 * One square, tappable photo. The button is rendered whether or not the picture has a source, so a
 * loading or failed photo keeps its place in the grid and can still be opened.
 */
function PhotoCell(props: {
  readonly photo: TaskPhoto;
  readonly onTap: () => void;
  readonly large?: boolean;
}) {
  // Small cells load the thumbnail and large ones the full photo, so a grid of small cells does
  // not fetch full-size images.
  const url = props.large ? props.photo.photoUrl : props.photo.thumbnailUrl;
  // The hook supplies the source to display and gets the image's load and error events back
  // through its handlers, so its status depends on these being attached to the img element.
  const picture = useServicePicture(url);
  // Exposed on the button for both sizes, but only a large cell draws the info mark for it.
  const failed = picture.status === 'failed';
  return (
    <button
      type="button"
      onClick={props.onTap}
      data-testid="task-photo-cell"
      data-failed={failed}
      style={{
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        background: 'none',
        overflow: 'hidden',
        borderRadius: props.large ? 8 : 0,
        display: 'grid',
        placeItems: 'center',
        color: 'inherit',
      }}
    >
      {picture.src && (
        <img
          src={picture.src}
          alt=""
          data-url={url}
          onLoad={picture.onLoad}
          onError={picture.onError}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {failed && props.large && <IconSvg asset={Assets.svgs.infoOutline} width={24} height={24} />}
    </button>
  );
}

/**
 * One kind of a task's photos, five to a row; nothing when there are none. `large` is the detail
 * page's look: full pictures, rounded, wider apart, a mark for one that fails.
 */
export function PhotoGrid(props: {
  readonly label: string;
  readonly photos: readonly TaskPhoto[];
  readonly type: TaskPhotoType;
  /**
   * The index counts within this one kind of photo, so it has meaning only together with the type.
   */
  readonly onOpen: (type: TaskPhotoType, index: number) => void;
  readonly large?: boolean;
}) {
  // Leaves out the heading too, so no label with "(0)" appears.
  if (props.photos.length === 0) return null;
  // With seven photos the heading ends in "(7)" and the grid has a row of five and a row of two.
  // Tapping the sixth calls `onOpen` with the grid's type and index 5. Photo ids serve as keys and
  // must be unique within the list.
  return (
    <div data-testid={`task-${props.type}-photos`}>
      <DetailsLabel text={`${props.label} (${props.photos.length})`} />
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: props.large ? 8 : 4 }}
        data-testid="task-photo-grid"
      >
        {props.photos.map((p, i) => (
          <PhotoCell key={p.id} photo={p} large={props.large} onTap={() => props.onOpen(props.type, i)} />
        ))}
      </div>
    </div>
  );
}

/** A task's description, photos, people, dates and notes. */
export function TaskDataSection(props: {
  readonly model: MarkerFormModel;
  readonly taskStore: TaskStore;
  readonly conversion: ConversionContext;
  readonly onExpand: () => void;
  readonly onOpenPhoto: (type: TaskPhotoType, index: number) => void;
}): ReactElement {
  const { t } = useTranslation();
  const { model, taskStore } = props;
  // Subscribes to the store, so the section renders again when its state changes. The photo grids
  // below read from this state and not from the model.
  const { state } = useStore(taskStore);
  // Runs after the render, since writing to the store while rendering would update state in the
  // middle of drawing. The first render therefore shows whatever the store already held. A new
  // model object selects again, while a new conversion context alone does not. Loading the members
  // is started without waiting for it.
  useEffect(() => {
    taskStore.setTaskForDetail(toMapTaskModel(model, props.conversion));
    void taskStore.getMembers(model.huntAreaID);
    // Selected once per shown task.
  }, [model, taskStore]);
  const unassigned = t('task.unassigned');
  const notes = model.story ?? '';
  // An empty assigner hides its row, whereas the assignee's row is always shown and falls back to
  // the unassigned text. An assigner id that matches no member keeps the row and shows that same
  // text.
  const assigner = model.assignedBy ?? '';
  // Start and completion are moments in time, shown in the zone of the reader's device.
  const local = (d: DateTime) => DateFormatter.formatDayMonthYearTime(d.toLocal());
  // The completion date needs both the completed status and a date, so a date still present on a
  // task in another status is not shown.
  return (
    <AdvancedTile onExpand={props.onExpand}>
      {notes !== '' && <Section label={t('viewMarker.taskDescription')} value={notes} padding={rowGap} />}
      <QuarrowExpansionTile title={t('task.photos')}>
        {[
          <div key="photos" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <PhotoGrid
              label={t('task.beforePhotos')}
              photos={state.beforePhotos}
              type="before"
              onOpen={props.onOpenPhoto}
            />
            <PhotoGrid
              label={t('task.afterPhotos')}
              photos={state.afterPhotos}
              type="after"
              onOpen={props.onOpenPhoto}
            />
          </div>,
        ]}
      </QuarrowExpansionTile>
      <LabelledValue
        label={t('task.assignedTo')}
        value={personName(taskStore, model.assignedTo ?? '', unassigned)}
        testId="task-assigned-to"
        style={{ padding: '8px 0' }}
      />
      {assigner !== '' && (
        <LabelledValue
          label={t('task.assignedBy')}
          value={personName(taskStore, assigner, unassigned)}
          testId="task-assigned-by"
          style={{ padding: '8px 0' }}
        />
      )}
      {model.startDate && (
        <Section label={t('task.startDate')} value={local(model.startDate)} padding={rowGap} />
      )}
      {model.progressStatus === TaskProgressStatus.completed && model.completedDate && (
        <Section label={t('task.completedDate')} value={local(model.completedDate)} padding={rowGap} />
      )}
      {(model.additionalNotes ?? '') !== '' && (
        <Section label={t('task.additionalNotes')} value={model.additionalNotes ?? ''} padding={rowGap} />
      )}
    </AdvancedTile>
  );
}

/** The current time, for a task that has no creation time. */
export const nowForMissingDate = () => DateTime.now();
