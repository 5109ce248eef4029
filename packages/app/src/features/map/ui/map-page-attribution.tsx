import type { ReactElement } from 'react';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { AttributionInfoSheet, AttributionInfoWidget } from './attribution-info.tsx';
import type { ObservableValue } from '@quarrow/quarrow-utils';
import type { MapPartCore } from './flows/map-page-core.ts';
import type { MapBarButtons } from './flows/map-bar-buttons.ts';
import styles from './map-page.module.css';

/** What the credits strip and sheet read of the page. */
export interface AttributionPage extends Pick<MapPartCore, 'mapBloc' | 'sheets'> {
  readonly attributionSheetVisibleNotifier: ObservableValue<boolean>;
  readonly bar: Pick<MapBarButtons, 'onAttributionTap' | 'onAttributionSheetClosed'>;
}

/** The map's credits strip, along the bottom of the map and above any open sheet. */
export function MapPageAttribution({ page }: { readonly page: AttributionPage }): ReactElement {
  const { mapBloc } = page;
  return (
    <div className={styles.attribution}>
      <AttributionInfoWidget
        mapStore={mapBloc.mapStore}
        bottomOffset={mapBloc.bottomSheetSize}
        onInfoTap={() => page.bar.onAttributionTap()}
      />
    </div>
  );
}

/** The credits sheet, built while the page's flag holds. */
export function MapPageAttributionSheet({ page }: { readonly page: AttributionPage }): ReactElement | null {
  const shown = useStore(page.attributionSheetVisibleNotifier);
  if (!shown) return null;
  return (
    <AttributionInfoSheet
      controller={page.sheets.controllers.attribution}
      onClose={() => page.bar.onAttributionSheetClosed()}
    />
  );
}
