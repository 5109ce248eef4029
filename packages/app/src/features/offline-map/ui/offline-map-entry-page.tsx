import type { ReactElement } from 'react';
import { MapPointModel } from '@quarrow/map-sdk';
import type { PageProps } from '../../../framework/modular/route.ts';
import { DownloadMapRegionPage } from './download-map-region-page.tsx';
import { OfflineListMapPage } from './offline-list-map-page.tsx';

/** The list, or straight to the region page when a caller asks for it with the boolean true. */
export function OfflineMapEntryPage(props: PageProps): ReactElement {
  const { args } = props.route;
  if (args['proceedToDownloadPage'] !== true) return <OfflineListMapPage />;
  const point = args['initialMapPoint'];
  const name = args['huntAreaDownloadName'];
  return (
    <DownloadMapRegionPage
      initialMapPoint={point instanceof MapPointModel ? point : null}
      huntAreaDownloadName={typeof name === 'string' ? name : null}
    />
  );
}
