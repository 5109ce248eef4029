import type { StandInRouteModule } from '../stand-in-route.ts';

/**
 * Every route area, in registration order. To add an area: write `routes/<area>.ts` with
 * `export default` a `StandInRoute`, and add one line here.
 */
export const routeModules: ReadonlyArray<() => Promise<StandInRouteModule>> = [
  () => import('./echo.ts'),
  () => import('./phone-home.ts'),
  () => import('./youtube-playlist.ts'),
  () => import('./feature-flags.ts'),
  () => import('./session.ts'),
  () => import('./profile.ts'),
  () => import('./google-identity.ts'),
  () => import('./accounts.ts'),
  () => import('./outside-services.ts'),
  () => import('./soil-data.ts'),
  () => import('./gis-parcels.ts'),
  () => import('./activity-forecast.ts'),
  () => import('./places.ts'),
  () => import('./connectivity.ts'),
  () => import('./map-tiles.ts'),
  () => import('./overlay-info.ts'),
  () => import('./hunt-areas.ts'),
  () => import('./hunt-area-sharing.ts'),
  () => import('./map-object-sharing.ts'),
  () => import('./map-object-photos.ts'),
  () => import('./vantix-cams.ts'),
  () => import('./feature-photos.ts'),
  () => import('./raster-tiles.ts'),
  () => import('./overlay-sources.ts'),
  () => import('./push-messages.ts'),
  () => import('./friends.ts'),
  () => import('./group-board.ts'),
  () => import('./stands.ts'),
  () => import('./activity-items.ts'),
  () => import('./gear-store.ts'),
  () => import('./weather.ts'),
  () => import('./static-images.ts'),
  () => import('./featured-pages.ts'),
  () => import('./notification-preferences.ts'),
  () => import('./web-pages.ts'),
  () => import('./weapons.ts'),
];
