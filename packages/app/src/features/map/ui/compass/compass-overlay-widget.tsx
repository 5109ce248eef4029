import { lazy, Suspense } from 'react';
import type { ReactElement } from 'react';
import type { CameraStateModel } from '@quarrow/map-sdk';
import type { Analytics } from '@quarrow/kvr-analytics';
import type { Unit } from '@quarrow/quarrow-extensions';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { LongTapMode } from '../../bl/map-location-flow.ts';

export interface CompassOverlayWidgetProps {
  /** The settings' unit when the map view was built. */
  readonly unit: Unit;
  readonly camera: CameraStateModel;
  readonly compassShown: ObservableValue<boolean>;
  readonly measureToolShown: ObservableValue<boolean>;
  readonly longTapMode: ObservableValue<LongTapMode>;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  /** Ends compass mode (the page restores its camera and gestures). */
  readonly onExit: () => void;
}

// The rose and the ruler load with compass mode's first use; the map's opening carries only this.
const CompassOverlayBody = lazy(() =>
  import('./compass-overlay-body.tsx').then((m) => ({ default: m.CompassOverlayBody })),
);

/** The compass overlay while compass mode is on; nothing otherwise. */
export function CompassOverlayWidget(props: CompassOverlayWidgetProps): ReactElement | null {
  const shown = useStore(props.compassShown);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <CompassOverlayBody {...props} />
    </Suspense>
  );
}
