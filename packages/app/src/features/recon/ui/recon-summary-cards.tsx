/*
 * Renders the summary cards of the recon report, along with its title, its county chip and the
 * view that offers a reload. A card takes its data through props, picks either a filled body or
 * the no-data text, and hands that body to one common frame together with its title, tap handler
 * and loading flag. The frame alone decides whether the body or a progress ring is drawn. Plain
 * helper functions turn raw temperatures, moon ages and overlay fields into display text or an
 * image path. Nothing here fetches data or keeps state, so a changed card always starts with
 * changed props, theme or language.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { CropOverlayInfoModel, HabitatOverlayInfoModel, PrivateLandsInfoModel } from '@quarrow/map-sdk';
import { Assets, assetUrl } from '@quarrow/quarrow-assets';
import { Unit } from '@quarrow/quarrow-extensions';
import type { MeasurementUnit } from '@quarrow/quarrow-extensions';
import { tr, translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { QuarrowTheme } from '@quarrow/quarrow-theme';
import { formatReal, totalMoonPhases } from '@quarrow/quarrow-utils';
import type { Color } from '@quarrow/quarrow-utils';
import { ImageUtils, OutlinedButton, pressKeys } from '@quarrow/quarrow-widgets';
import type { WeatherModel } from '../../weather/entity/weather-model.ts';
import type { SunMoonResponse } from '../../weather/entity/weather-responses.ts';
import { WeatherIconWidget } from '../../weather/ui/weather-icon-widget.tsx';
import type { ParcelAvailability } from '../entity/parcel-availability.ts';
import type { SoilDataModel } from '../entity/soil-data-model.ts';
import styles from './recon-sheet.module.css';

/**
 * Applied to acres for the metric display: 100 acres come out as 40.47 hectares.
 */
const ACRES_TO_HECTARES = 0.4047;
const mutedColor = (theme: QuarrowTheme) => colorToCss(theme.colorScheme.onSurfaceVariant);
/**
 * The weight is set after the spread, so 500 replaces whatever weight the theme's text style
 * brings along.
 */
const medium = (style: CSSProperties): CSSProperties => ({ ...style, fontWeight: 500 });

/** A card's daily high or low: Celsius in whole degrees toward zero, Fahrenheit with its fraction. */
export function reconTemperatureText(value: number | null | undefined, isHigh: boolean, unit: Unit): string {
  // Only a missing reading takes this exit; 0 is a real temperature and goes on to be formatted.
  if (value === null || value === undefined) return tr('appNoData');
  // Readings arrive in Fahrenheit, so only the Celsius branch converts. It drops fractions twice,
  // before and after the conversion: 50.9 becomes 50, then 18 * 5 / 9 gives 10, while 20 gives
  // -6.67 and shows as -6. Whatever is not imperial is shown in Celsius.
  const tempType: MeasurementUnit = unit === Unit.imperial ? 'fahrenheit' : 'celsius';
  // Whole degrees, the remainder dropped toward zero; `|| 0` keeps 31 °F from reading "-0".
  const degrees =
    tempType === 'celsius'
      ? withArgs('unit.c', String(Math.trunc(((Math.trunc(value) - 32) * 5) / 9) || 0))
      : withArgs('unit.f', formatReal(value));
  // The degree text, unit included, becomes the single argument of the high or low phrase, so two
  // translations are applied one inside the other.
  return withArgs(isHigh ? 'reconSheet.weather.maxTemp' : 'reconSheet.weather.minTemp', degrees);
}

/**
 * Arguments are filled in by position, so their order has to match the placeholders of the
 * translation. The functions above may use this constant because they run only after the module
 * has been evaluated.
 */
const withArgs = (key: string, ...args: string[]) => translatePositional({ key, args });

/** The picture of a moon age by its whole days; none outside the cycle's 0–29. */
export function reconMoonImagePath(age: number | null | undefined): string | null {
  // NaN has to be stopped here: both comparisons of the range test below are false for it, so it
  // would pass as a valid age.
  if (age === null || age === undefined || !Number.isFinite(age)) return null;
  // An age of 29.5 counts as day 29 and keeps its picture, while 30 gets none. Truncation goes
  // toward zero, so -0.5 is taken as day zero and not as out of range.
  const whole = Math.trunc(age);
  if (whole < 0 || whole >= totalMoonPhases) return null;
  return ImageUtils.getMoonImageByAge(whole).path;
}

/** The first field's label and display value; the label alone when it has no display value. */
export function reconCropTitle(crop: CropOverlayInfoModel): string {
  // The order of the fields decides the title: a first field labelled "Crop" with the value "Corn"
  // reads "Crop - Corn", and later fields are ignored. A crop without fields gives an empty title.
  const first = crop.fields[0];
  if (!first) return '';
  const label = first.label ?? '';
  return first.displayValue === null || first.displayValue === ''
    ? label
    : `${label} - ${first.displayValue}`;
}

/** The "area_field" in acres, or in hectares under the metric setting; "-" when it reads no number. */
export function reconCropArea(crop: CropOverlayInfoModel, unit: Unit): string {
  // A crop without this field gets the no-data text, whereas a field that is present but empty
  // still gets a dash followed by the unit.
  const field = crop.fields.find((f) => f.name === 'area_field');
  if (!field) return tr('reconSheet.noData');
  const shown = field.displayValue ?? '';
  // Outside the metric setting the text is shown as it came, without parsing, so its own
  // formatting and decimals survive.
  if (unit !== Unit.metric) return `${shown === '' ? '-' : shown} ${tr('unit.acresLabel')}`;
  // Number('') is 0, so blank text is turned into NaN first; otherwise an unknown area would read
  // as 0.00 hectares. Text that Number cannot parse, such as "1,200", also ends as a dash, while
  // "10" becomes 4.047 and shows as 4.05.
  const acres = shown.trim() === '' ? NaN : Number(shown);
  const hectares = Number.isFinite(acres) ? (acres * ACRES_TO_HECTARES).toFixed(2) : '-';
  return `${hectares} ${tr('unit.hectaresLabel')}`;
}

/**
 * Looks the field up by name, so its position does not matter. A missing field and a missing
 * display value both give an empty string, which leaves the card with its label alone.
 */
export function reconHabitatScore(habitat: HabitatOverlayInfoModel): string {
  return habitat.fields.find((f) => f.name === 'score')?.displayValue ?? '';
}

/**
 * The empty alt text marks the picture as decoration, since the phase name stands beside it as
 * text. The unresolved asset path is kept in a data attribute next to the resolved address.
 */
function MoonImage(props: { readonly path: string }): ReactElement {
  return (
    <img src={assetUrl(props.path)} data-asset={props.path} alt="" style={{ height: 32, width: 'auto' }} />
  );
}

/**
 * The values that decide whether a day counts as empty. The compiler rejects a name that is not a
 * key of the response, but it does not notice a key left out, so a new response field has to be
 * added here by hand to count.
 */
const SUN_MOON_FIELDS = [
  'moonAge',
  'moonIllumination',
  'moonOverhead',
  'moonPhase',
  'moonUnderfoot',
  'moonrise',
  'moonset',
  'sunrise',
  'sunset',
] as const satisfies readonly (keyof SunMoonResponse)[];

interface ReconInfoProps {
  readonly title: string;
  /**
   * Built by the card even while loading, but then not rendered, so components inside it are not
   * mounted until loading ends.
   */
  readonly body: ReactNode;
  /**
   * Without a handler the card looks the same and can still take focus; a click or key press then
   * has nothing to run.
   */
  readonly onTap?: (() => void) | null;
  readonly loading?: boolean | null;
  readonly testId: string;
}

/** The frame of every card: while loading, a progress ring in place of the body and no taps. */
function ReconInfoWidget(props: ReconInfoProps): ReactElement {
  const theme = useTheme();
  // Only an explicit true counts as loading; null and an omitted flag both show the body.
  const loading = props.loading === true;
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      aria-busy={loading}
      aria-label={props.title}
      data-testid={props.testId}
      onClick={() => {
        // Clicks and keys reach the handler by separate routes, so each is blocked on its own
        // while loading: the click by this test, the keys by passing null to pressKeys.
        if (!loading) props.onTap?.();
      }}
      onKeyDown={pressKeys(loading ? null : props.onTap)}
    >
      <div className={styles.cardHeader}>
        <span style={{ fontSize: 14, fontWeight: 500, color: colorToCss(theme.colorScheme.secondary) }}>
          {props.title}
        </span>
        {loading ? (
          <span className={styles.spinner} role="progressbar" aria-label={props.title} />
        ) : (
          <IconSvg asset={Assets.svgs.arrowRightNoPadding} width={12} height={12} />
        )}
      </div>
      {loading ? null : <div className={styles.cardBody}>{props.body}</div>}
    </div>
  );
}

/**
 * Reads the translation and the theme itself, so a card can place it without passing anything.
 */
function NoData(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), color: mutedColor(theme) }}>
      {t('reconSheet.noData')}
    </span>
  );
}

/**
 * Common to the data cards, which pass both values on to the frame unchanged.
 */
interface CardProps {
  readonly loading?: boolean | null;
  readonly onTap?: (() => void) | null;
}

export function WeatherInfoWidget(
  props: CardProps & { readonly weather: WeatherModel | null; readonly unit: Unit },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const w = props.weather;
  // Only a missing model empties the whole card. With a model, missing parts are handled one by
  // one: no summary leaves a blank, and a missing high or low shows the no-data text in its own
  // place.
  const body = !w ? (
    <NoData />
  ) : (
    <div className={styles.spread}>
      <span className={styles.row}>
        <WeatherIconWidget icon={w.icon ?? ''} size={32} />
        <span className={styles.ellipsis}>{w.summary ?? ''}</span>
      </span>
      <span className={styles.row} style={{ flex: 'none' }}>
        <span style={medium(textStyleToCss(theme.textTheme.titleMedium))} data-testid="recon-weather-high">
          {reconTemperatureText(w.maxTemperature, true, props.unit)}
        </span>
        <span
          style={{ ...medium(textStyleToCss(theme.textTheme.bodySmall)), fontSize: 12 }}
          data-testid="recon-weather-low"
        >
          {reconTemperatureText(w.minTemperature, false, props.unit)}
        </span>
      </span>
    </div>
  );
  return (
    <ReconInfoWidget
      title={t('reconSheet.weather.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-weather"
    />
  );
}

export function SolunarInfoWidget(props: CardProps & { readonly day: SunMoonResponse | null }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const day = props.day;
  // A day object whose listed values are all null or undefined is treated like no day at all. Zero
  // counts as a value, so a new moon with age 0 is still shown. Both constants must stay const,
  // because TypeScript carries the null check on the day through this flag into the code below.
  const empty = !day || SUN_MOON_FIELDS.every((key) => day[key] === null || day[key] === undefined);
  // An age without a picture drops only the image; the phase name and illumination still appear.
  // The illumination is rounded down, so 99.6 reads 99% and 100% needs the full value.
  const image = empty ? null : reconMoonImagePath(day.moonAge);
  const title = textStyleToCss(theme.textTheme.titleMedium);
  const body = empty ? (
    <NoData />
  ) : (
    <span className={styles.row}>
      {image ? <MoonImage path={image} /> : null}
      <span style={title}>{day.moonPhase ?? ''}</span>
      {day.moonIllumination === null ? null : (
        <span style={{ ...title, color: colorToCss(theme.colorScheme.secondary) }}>
          {`${Math.floor(day.moonIllumination)}%`}
        </span>
      )}
    </span>
  );
  return (
    <ReconInfoWidget
      title={t('reconSheet.solunar.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-solunar"
    />
  );
}

export function SoilInfoWidget(
  props: CardProps & {
    /**
     * Sets only how many rows there are; the content of each row comes from the three lists below
     * at the same index. All four must therefore share one order, and sorting or filtering one
     * alone would pair a soil with the wrong colour, name or area.
     */
    readonly soils: readonly SoilDataModel[];
    readonly colors: readonly Color[];
    readonly names: readonly string[];
    readonly areas: readonly string[];
  },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // The card has room for the first two soils in the order given. A shorter companion list does no
  // harm: the swatch stays uncoloured and the missing name or area is left blank.
  const shown = props.soils.slice(0, 2);
  const body =
    shown.length === 0 ? (
      <NoData />
    ) : (
      <div className={styles.soils}>
        {shown.map((_, index) => (
          <div className={styles.soil} key={index} data-testid="recon-soil">
            <span
              className={styles.swatch}
              style={{
                backgroundColor: props.colors[index] ? colorToCss(props.colors[index].value) : undefined,
              }}
            />
            <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
              <span className={styles.ellipsis}>{props.names[index] ?? ''}</span>
              <span
                style={{ ...medium(textStyleToCss(theme.textTheme.labelSmall)), color: mutedColor(theme) }}
              >
                {props.areas[index] ?? ''}
              </span>
            </span>
          </div>
        ))}
      </div>
    );
  return (
    <ReconInfoWidget
      title={t('reconSheet.soil.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-soil"
    />
  );
}

export function CropInfoWidget(
  props: CardProps & { readonly crop: CropOverlayInfoModel | null; readonly unit: Unit },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const crop = props.crop;
  // Title and area are worked out separately, so a crop without an area field keeps its title
  // above the no-data text.
  const body = !crop ? (
    <NoData />
  ) : (
    <span style={{ display: 'flex', flexDirection: 'column' }}>
      <span>{reconCropTitle(crop)}</span>
      <span style={{ ...medium(textStyleToCss(theme.textTheme.labelSmall)), color: mutedColor(theme) }}>
        {reconCropArea(crop, props.unit)}
      </span>
    </span>
  );
  return (
    <ReconInfoWidget
      title={t('reconSheet.crop.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-crop"
    />
  );
}

export function HabitatInfoWidget(
  props: CardProps & { readonly habitat: HabitatOverlayInfoModel | null },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const title = textStyleToCss(theme.textTheme.titleMedium);
  // Tests the model and not the score, so a habitat lacking a score shows the label with nothing
  // after it, not the no-data text.
  const body = !props.habitat ? (
    <NoData />
  ) : (
    <span className={styles.row}>
      <span style={title}>{t('reconSheet.habitat.score')}</span>
      <span style={{ ...title, color: colorToCss(theme.colorScheme.secondary) }}>
        {reconHabitatScore(props.habitat)}
      </span>
    </span>
  );
  return (
    <ReconInfoWidget
      title={t('reconSheet.habitat.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-habitat"
    />
  );
}

export function ActivityForecastInfoWidget(
  props: CardProps & { readonly score: number | null },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const title = textStyleToCss(theme.textTheme.titleMedium);
  // Compared with null and not tested for truth, because a score of 0 is a valid forecast and must
  // appear as a percentage.
  const body =
    props.score === null ? (
      <NoData />
    ) : (
      <span className={styles.row}>
        <span style={title}>{t('reconSheet.activityForecast.score')}</span>
        <span style={{ ...title, color: colorToCss(theme.colorScheme.secondary) }}>
          {withArgs('unit.perc', formatReal(props.score))}
        </span>
      </span>
    );
  return (
    <ReconInfoWidget
      title={t('reconSheet.activityForecast.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-activity"
    />
  );
}

export function PropertyOwnerInfoWidget(
  props: CardProps & { readonly owner: PrivateLandsInfoModel | null },
): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const owner = props.owner;
  // The owner line is shown as given, while a missing address leaves its line blank.
  const body = !owner ? (
    <NoData />
  ) : (
    <span style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={medium(textStyleToCss(theme.textTheme.bodyMedium))}>{owner.owner}</span>
      <span style={textStyleToCss(theme.textTheme.labelSmall)}>{owner.propertyAddress ?? ''}</span>
    </span>
  );
  return (
    <ReconInfoWidget
      title={t('reconSheet.propertyOwner.title')}
      body={body}
      onTap={props.onTap}
      loading={props.loading}
      testId="recon-card-owner"
    />
  );
}

/** The county under the recon title; not tappable. */
export function NearbyLocationChip(props: { readonly location: ParcelAvailability | null }): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // County and state come from the same object, so the chip shows both or the no-data text.
  const text = props.location
    ? `${props.location.countyName}, ${props.location.stateName}`
    : t('reconSheet.noData');
  return (
    <span
      className={styles.chip}
      style={{ backgroundColor: colorToCss(theme.colorScheme.surfaceVariant) }}
      data-testid="recon-county-chip"
    >
      <IconSvg asset={Assets.svgs.locationPin} width={12} height={12} disableColorFilter />
      <span
        className={styles.ellipsis}
        style={{ ...textStyleToCss(theme.textTheme.labelSmall), color: mutedColor(theme) }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Also used by the reload view, which keeps the heading the same when the report cannot be shown.
 * The size of 22 follows the spread so that it overrides the theme's.
 */
export function ReconTitle(): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <span
      role="heading"
      aria-level={2}
      style={{ ...textStyleToCss(theme.textTheme.titleLarge), fontSize: 22 }}
    >
      {t('reconSheet.title')}
    </span>
  );
}

/** In place of the header and cards after a failed fetch. */
export function ReloadWidget(props: { readonly onReload: () => void }): ReactElement {
  // Holds no progress state of its own: a press only calls the handler, and the parent decides
  // when this view gives way to the cards.
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <div data-testid="recon-reload">
      <ReconTitle />
      <div className={styles.reloadArea}>
        <span style={{ ...textStyleToCss(theme.textTheme.bodyLarge), color: mutedColor(theme) }}>
          {t('windForecast.tryAgain')}
        </span>
        <OutlinedButton onPressed={props.onReload}>{t('windForecast.reload')}</OutlinedButton>
      </div>
    </div>
  );
}
