/*
 * Draws the panel of a recording track, with a distance read-out at the top and the recorder's
 * buttons at the bottom. Status and distance are read from the recorder's stores, so the panel
 * redraws as they change. Start and stop go out through the props and are followed by an analytics
 * event, while pause and resume call the recorder directly.
 */
import type { ReactElement } from 'react';
import { AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { Units } from '@quarrow/map-sdk';
import type { Unit } from '@quarrow/quarrow-extensions';
import { useTranslation } from '@quarrow/quarrow-localization';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { TrackPath } from '../../bl/track-path.ts';
import { MeasureWidget } from '../drawing/measure-widget.tsx';
import { MapBottomBarButton } from '../map-small-controls.tsx';

export interface TrackPathControlProps {
  readonly onStart: () => void | Promise<void>;
  readonly onStop: () => void | Promise<void>;
  readonly recorder: Pick<TrackPath, 'status' | 'distance' | 'pause' | 'resume'>;
  readonly unit: Unit;
  readonly onUnitSelected: (units: Units) => void;
  /** The read-out was tapped. */
  readonly onPanelToggle: () => void;
  readonly analytics: Pick<Analytics, 'logEvent'>;
}

/** The panel while a track records in front: the length at the top, the recorder's buttons below. */
export function TrackPathControl(props: TrackPathControlProps): ReactElement {
  const { t } = useTranslation();
  // Picks the buttons: 'stop' gives a single centred start button, 'run' gives pause and stop, and
  // any other status gives resume and stop at the two ends of the row.
  const status = useStore(props.recorder.status);
  const distance = useStore(props.recorder.distance);
  const { analytics, recorder } = props;
  // The test id takes the part of the key after the dot, so 'track_path.stop' becomes
  // track-path-stop. A key without a dot would end in "undefined".
  const button = (key: string, onTap: () => void) => (
    <span data-testid={`track-path-${key.split('.')[1]}`}>
      <MapBottomBarButton label={t(key)} onTap={onTap} icon={<span style={TEXT}>{t(key)}</span>} />
    </span>
  );
  // Promise.resolve accepts both a plain return and a promise from onStop, and the event is logged
  // once that has fulfilled.
  const stop = button('track_path.stop', () => {
    void Promise.resolve(props.onStop()).then(() =>
      analytics.logEvent(AnalyticsEvent.trackPathDisabled, AnalyticsScreen.map),
    );
  });
  return (
    <div data-testid="track-path-control" style={COLUMN}>
      <div style={READOUT}>
        <MeasureWidget
          value={distance}
          unit={props.unit}
          isDistance
          onTap={props.onPanelToggle}
          onUnitSelected={props.onUnitSelected}
        />
      </div>
      <div style={{ ...ROW, justifyContent: status === 'stop' ? 'center' : 'space-between' }}>
        {status === 'stop' ? (
          button('track_path.start', () => {
            void Promise.resolve(props.onStart()).then(() =>
              analytics.logEvent(AnalyticsEvent.trackPathEnabled, AnalyticsScreen.map),
            );
          })
        ) : (
          <>
            {status === 'run'
              ? button('track_path.pause', () => recorder.pause())
              : button('track_path.resume', () => void recorder.resume())}
            {stop}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The column covers its whole container, so its pointer events are off to let touches in the gap
 * reach the map. Children inherit that setting, so a part that takes taps has to turn it on again,
 * as ROW does.
 */
const COLUMN = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  pointerEvents: 'none',
} as const;
/** Under the page's top bar, centred. */
const READOUT = { marginTop: 68, display: 'flex', justifyContent: 'center' } as const;
const ROW = { display: 'flex', margin: 16, pointerEvents: 'auto' } as const;
const TEXT = { color: '#fff', fontSize: 16, fontWeight: 500 } as const;
