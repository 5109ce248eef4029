import type { ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { ElevatedButton } from '@quarrow/quarrow-widgets';

/** The map's top-bar button with how many cameras the hunt area has; it opens the cameras page. */
export function ConnectedCameraButton(props: {
  readonly cameraNum: number;
  readonly onPressed: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <ElevatedButton onPressed={props.onPressed} data-testid="connected-camera-button">
      <span style={textStyleToCss(theme.textTheme.labelLarge)}>
        {t('map.viewCamerasInList', { cameraNum: props.cameraNum }).toUpperCase()}
      </span>
    </ElevatedButton>
  );
}

/** What the button counts: the area's cellular cameras (none while they load or failed) and its trail cameras. */
export function connectedCameraCount(
  cellular: {
    readonly cameras: readonly unknown[] | null;
    readonly isLoading: boolean;
    readonly error: unknown;
  },
  trailCams: readonly unknown[],
): number {
  const held = cellular.isLoading || cellular.error !== null ? 0 : (cellular.cameras?.length ?? 0);
  return held + trailCams.length;
}
