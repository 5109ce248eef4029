import type { ReactElement } from 'react';
import { useStore } from '../../../../framework/store/ui/use-store.ts';
import type { MapPageState } from '../map-page-state.ts';
import { TrackPathControl } from './track-path-control.tsx';

/** The track path control, while a track records in front. */
export function TrackOnMap({ page }: { readonly page: MapPageState }): ReactElement | null {
  const { trackPath } = page.mapBloc.stores;
  const mode = useStore(trackPath.mode);
  const unit = useStore(page.mapBloc.settingsStore).state.selectedUnit;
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
