/*
 * Shows the track recorder's panel over the map while the recorder's mode is 'foreground', and
 * ties that panel to the page's track flow. The recorder and the selected unit come from the map
 * bloc, and what the user does in the panel goes back through the flow. A start or stop that
 * rejects ends in the page's log.
 */
import type { ReactElement } from 'react';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { MapTrackFlow } from '../../bl/map-track-flow.ts';
import type { MapPartCore } from '../flows/map-page-core.ts';
import { TrackPathControl } from './track-path-control.tsx';

/** What the track path control reads of the page. */
export interface TrackOnMapPage extends Pick<MapPartCore, 'mapBloc' | 'logger' | 'deps'> {
  readonly track: Pick<MapTrackFlow, 'start' | 'stop' | 'onUnitSelected' | 'onPanelToggle'>;
}

/** The track path control, while a track records in front. */
export function TrackOnMap({ page }: { readonly page: TrackOnMapPage }): ReactElement | null {
  const { trackPath } = page.mapBloc.stores;
  const mode = useStore(trackPath.mode);
  const unit = useStore(page.mapBloc.settingsStore).state.selectedUnit;
  // Both stores are read above this return, because hooks must run in the same order on every
  // render.
  if (mode !== 'foreground') return null;
  const { track } = page;
  const failed = (error: unknown) => page.logger.e('MapPage: the track tool failed', { error });
  return (
    <TrackPathControl
      recorder={trackPath}
      unit={unit}
      analytics={page.deps.analytics}
      onStart={() => track.start().catch(failed)}
      onStop={() => track.stop().catch(failed)}
      onUnitSelected={(units) => track.onUnitSelected(units)}
      onPanelToggle={() => track.onPanelToggle()}
    />
  );
}
