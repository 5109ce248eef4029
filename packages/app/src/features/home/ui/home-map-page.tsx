import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { Logger } from '@quarrow/quarrow-logger';
import { useInject, useNavigator } from '../../../framework/modular/modular-context.ts';
import { useStore } from '../../../framework/store/ui/use-store.ts';
import { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { MapBloc } from '../../map/bl/map-bloc.ts';
import { MapFilterStore } from '../../map/bl/map-filter-store.ts';
import { FilterButton } from '../../map/ui/filters/filter-button.tsx';
import { QuarrowMapWidget } from '../../map/ui/quarrow-map-widget.tsx';

// Where the main map opens with neither a hunt area nor a device position.
const DEFAULT_CENTER = new MapPointModel(42.0527518777, -99.373046875);

/** The main map's place: the app's map over the whole page, until the main map page replaces it. */
export function HomeMapPage(): ReactNode {
  const location = useInject(DeviceLocationStore);
  const [showMyLocation] = useState(() => location.isLocationPermissionAllowed);
  const bloc = useInject(MapBloc);
  const filters = useInject(MapFilterStore);
  const navigator = useNavigator();
  // Rebuilt from every applied filter.
  useStore(filters);
  useEffect(() => {
    bloc.init().catch((error: unknown) => Logger.e(`HomeMapPage: the map did not start: ${String(error)}`));
  }, [bloc]);
  return (
    <main data-testid="home-map" style={{ position: 'relative', width: '100%', height: '100dvh' }}>
      <QuarrowMapWidget
        onMapCreated={() => {}}
        features={[]}
        center={DEFAULT_CENTER}
        zoom={15.5}
        maxZoom={20}
        style="none"
        showMyLocation={showMyLocation}
      />
      <div style={{ position: 'absolute', top: 'calc(16px + env(safe-area-inset-top))', right: 16 }}>
        <FilterButton
          selected={filters.isAnyFilterSelected()}
          onTap={() => void navigator.push('/home/map/filters')}
        />
      </div>
    </main>
  );
}
