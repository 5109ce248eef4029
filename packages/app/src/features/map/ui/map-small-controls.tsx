import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Assets, SvgPicture } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import type { QuarrowTheme } from '@quarrow/quarrow-theme';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { ModularToastBar } from '@quarrow/quarrow-widgets';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import type { TrackPathMode, TrackPathStatus } from '../bl/track-path.ts';
import type { MapObjectNotifier } from '../entity/map-object-notifier.ts';

/** The hint the map page's bar shows, by precedence; none while a track records in front. */
export function mapHintKey(hint: {
  readonly flow: MapObjectNotifier;
  readonly connectCameras: boolean;
  readonly regionDownloaded: boolean;
  readonly trackPathMode: TrackPathMode;
}): string | null {
  if (hint.trackPathMode === 'foreground') return null;
  if (hint.connectCameras && hint.flow !== 'marker') return 'map.connectCameraHint';
  if (hint.flow === 'marker' || hint.flow === 'taskMarker') return 'map.addMarkerHint';
  if (hint.regionDownloaded) return 'offline_map.region_downloaded';
  return null;
}

export interface MapPageSnackBarProps {
  readonly flow: ObservableValue<MapObjectNotifier>;
  readonly connectCameras: ObservableValue<boolean>;
  /** The offline region download's progress; present once a region is in. */
  readonly regionProgress: ObservableValue<unknown>;
  readonly trackPathMode: ObservableValue<TrackPathMode>;
  /** Space kept free below the hint, over the bottom inset: the bottom bar's height on the map page. */
  readonly above?: number;
}

/** The map page's hint bar, 16 from the sides, at the bottom inset (above the bar under it). */
export function MapPageSnackBar(props: MapPageSnackBarProps): ReactElement | null {
  const { t } = useTranslation();
  const flow = useStore(props.flow);
  const connectCameras = useStore(props.connectCameras);
  const progress = useStore(props.regionProgress);
  const trackPathMode = useStore(props.trackPathMode);
  const key = mapHintKey({
    flow,
    connectCameras,
    regionDownloaded: progress !== null && progress !== undefined,
    trackPathMode,
  });
  if (key === null) return null;
  return (
    <div
      data-testid="map-hint-bar"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${props.above ?? 0}px)`,
      }}
    >
      <ModularToastBar message={t(key)} />
    </div>
  );
}

export interface MapBottomBarButtonProps {
  readonly onTap: () => void;
  readonly icon: ReactNode;
  readonly label?: string;
}

/** The round map button's surface: the background at 60 %, corners of 16, 56 high. */
export function mapButtonSurface(theme: QuarrowTheme): CSSProperties {
  return {
    height: 56,
    minWidth: 56,
    padding: 16,
    boxSizing: 'border-box',
    border: 'none',
    borderRadius: 16,
    overflow: 'hidden',
    background: colorToCss(withOpacity(theme.colorScheme.surface, 0.6)),
  };
}

/** The round map button: the background at 60 %, corners of 16, 56 high. */
export function MapBottomBarButton(props: MapBottomBarButtonProps): ReactElement {
  const theme = useTheme();
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid="map-bottom-bar-button"
      onClick={props.onTap}
      style={{
        ...mapButtonSurface(theme),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {props.icon}
    </button>
  );
}

export interface TrackPathToggleModeButtonProps {
  readonly mode: ObservableValue<TrackPathMode>;
  readonly status: ObservableValue<TrackPathStatus>;
}

/** Brings a running track recording to the front and back; hidden unless it runs. */
export function TrackPathToggleModeButton(props: TrackPathToggleModeButtonProps): ReactElement | null {
  const theme = useTheme();
  const { t } = useTranslation();
  const mode = useStore(props.mode);
  const status = useStore(props.status);
  if (status !== 'run' || mode === 'off') return null;
  const icon = Assets.svgs.trackPath;
  const tint = mode === 'foreground' ? theme.colorScheme.secondary : theme.colorScheme.onPrimary;
  const toggle = () => {
    props.mode.value = props.mode.value === 'foreground' ? 'background' : 'foreground';
  };
  return (
    <MapBottomBarButton
      onTap={toggle}
      label={t('home.trackPath')}
      icon={
        <SvgPicture
          src={icon.url}
          assetPath={icon.keyName}
          width={24}
          height={24}
          colorFilter={{ color: colorToCss(tint) }}
        />
      }
    />
  );
}
