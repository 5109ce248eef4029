import { useState } from 'react';
import type { ReactNode } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import { useInject } from '../../../framework/modular/modular-context.ts';
import { DeviceLocationStore } from '../../location/bl/device-location-store.ts';
import { QuarrowMapWidget } from '../../map/ui/quarrow-map-widget.tsx';

// Where the main map opens with neither a hunt area nor a device position.
const DEFAULT_CENTER = new MapPointModel(42.0527518777, -99.373046875);

/** The main map's place: the app's map over the whole page, until the main map page replaces it. */
export function HomeMapPage(): ReactNode {
  const location = useInject(DeviceLocationStore);
  const [showMyLocation] = useState(() => location.isLocationPermissionAllowed);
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
    </main>
  );
}
