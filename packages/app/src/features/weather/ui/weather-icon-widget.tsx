import { useState } from 'react';
import type { ReactElement } from 'react';
import { assetUrlForKey } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { StringExtension } from '../../../core/extensions/common-extensions.ts';

export interface WeatherIconWidgetProps {
  /** The service's icon name; empty when the reading has none. */
  readonly icon: string;
  readonly size: number;
  /** Where a picture that cannot be shown is reported; the app's logger by default. */
  readonly logger?: Pick<LoggerApi, 'e'>;
}

/** The weather picture for an icon name, covering a size × size square; nothing when there is none. */
export function WeatherIconWidget({ icon, size, logger = Logger }: WeatherIconWidgetProps): ReactElement {
  const path = StringExtension.getMarkerWeatherIconPath(icon);
  const [failed, setFailed] = useState<string | null>(null);

  const square = { width: size, height: size, display: 'inline-block', flex: 'none' } as const;
  if (path === null || failed === path) {
    return (
      <span style={square} data-testid="weather-icon" data-icon={icon}>
        <span style={{ display: 'block', width: 0, height: 0 }} />
      </span>
    );
  }
  return (
    <span style={square} data-testid="weather-icon" data-icon={icon}>
      <img
        src={assetUrlForKey(path)}
        data-asset={path}
        alt=""
        width={size}
        height={size}
        style={{ objectFit: 'cover', display: 'block' }}
        onError={() => {
          logger.e(
            `Error showing weather icon: ${icon}\n convertedIcon: ${path} error:\n${new Error('image failed').stack}`,
          );
          setFailed(path);
        }}
      />
    </span>
  );
}
