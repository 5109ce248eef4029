import { useState } from 'react';
import type { ReactElement } from 'react';
import { SvgGenImage } from '@quarrow/quarrow-assets';
import { toWindFormat } from '@quarrow/quarrow-extensions';
import type { Unit } from '@quarrow/quarrow-extensions';
import { translatePositional, useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import type { DateTime } from '@quarrow/quarrow-utils';
import { WeatherModelEx } from '../../../weather/entity/weather-model.ts';
import type { WeatherModel } from '../../../weather/entity/weather-model.ts';
import { forecastHourTime, speedParts } from '../../bl/wind-forecast-scale.ts';
import styles from './wind-forecast.module.css';

/**
 * A fixed colour that does not follow the theme, unlike the selected tile's background.
 */
const UNSELECTED_BACKGROUND = 0xff1f201c;

export interface ForecastHourlyItemProps {
  readonly hour: WeatherModel;
  /**
   * The time label is made from this value, not from `hour`.
   */
  readonly dateTime: DateTime;
  readonly selected: boolean;
  /** The unit system when the tile was first made; the tile keeps it. */
  readonly unit: Unit;
  readonly onTap?: () => void;
}

/** The speed as the tile shows it: "-" without one, else the number and the unit in capitals. */
export function forecastSpeedText(speed: number | null, unit: Unit): { value: string; unit: string } {
  // Only null gives the dash; a speed of 0 is formatted like any other number.
  if (speed === null) return { value: '-', unit: '' };
  // The formatted wind is first translated into one string, and `speedParts` then splits it so
  // that number and unit can carry different font weights.
  return speedParts(translatePositional(toWindFormat(speed, unit)));
}

/** One hour of the wind forecast: the arrow where the wind blows, its direction, speed and time. */
export function ForecastHourlyItem(props: ForecastHourlyItemProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // `useState` uses its argument on the first render only, so a later change of `props.unit` has
  // no effect until the tile is mounted anew.
  const [unit] = useState(props.unit);
  const { hour, dateTime, selected } = props;
  // May be missing; a spacer of the same 24 height then takes the icon's place, so the texts below
  // do not move up.
  const icon = WeatherModelEx.windDirectionIcon(hour);
  const speed = forecastSpeedText(hour.windSpeed, unit);
  const time = forecastHourTime(dateTime.hour, dateTime.minute);
  const onSurface = colorToCss(theme.colorScheme.onSurface);
  // Both states take the same vertical room: selected is 105 high with no vertical margin,
  // unselected is 89 plus 8 above and 8 below, again 105. Change height and margin together, or
  // the row shifts when the selection moves.
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={styles.hourTile}
      data-testid="forecast-hour"
      data-selected={selected ? 'true' : 'false'}
      onClick={props.onTap}
      style={{
        margin: selected ? '0 3px' : '8px 3px',
        height: selected ? 105 : 89,
        background: colorToCss(selected ? theme.colorScheme.surfaceContainerHigh : UNSELECTED_BACKGROUND),
        color: onSurface,
      }}
    >
      <span style={{ height: 8 }} />
      {icon ? (
        <IconSvg asset={new SvgGenImage(icon)} width={24} height={24} disableColorFilter />
      ) : (
        <span style={{ height: 24 }} />
      )}
      <span style={{ height: 8 }} />
      <span style={textStyleToCss(theme.textTheme.labelSmall)} data-testid="forecast-hour-direction">
        {hour.windDirection ?? ''}
      </span>
      <span className={styles.speed} data-testid="forecast-hour-speed">
        <span style={{ ...textStyleToCss(theme.textTheme.labelLarge), fontWeight: 500 }}>{speed.value}</span>{' '}
        <span style={{ ...textStyleToCss(theme.textTheme.labelLarge), fontWeight: 400 }}>{speed.unit}</span>
      </span>
      <span style={textStyleToCss(theme.textTheme.bodySmall)} data-testid="forecast-hour-time">
        {`${time.time} ${t(time.dayTimeKey)}`}
      </span>
      <span style={{ height: 4 }} />
    </button>
  );
}
