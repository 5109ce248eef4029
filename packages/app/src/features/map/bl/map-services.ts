import {
  GoogleMapsApiOverlaysSessionTokensService,
  HttpRepository,
  SecureTokenStorage,
  setSharedMapHttp,
  setTilesServiceHost,
  vendorRequestTransform,
} from '@quarrow/map-sdk';
import type { HttpTransport, SecureStore } from '@quarrow/platform';
import { relayedAddressRewriter } from './relayed-address.ts';
import type { RelayUpstreams } from './relayed-address.ts';

/** A map request as the vendor map makes it, and the address it is sent to. */
export type MapRequestTransform = (url: string, resourceType?: string) => { url: string };

export interface MapServicesDeps {
  readonly http: HttpTransport;
  readonly secureStore: SecureStore;
  /** Where "mapbox://" addresses go, and the token they carry. */
  readonly mapTilesUrl: string;
  readonly mapAccessToken: string;
  /** Origin of the 2D map tiles service. */
  readonly mapTilesApiUrl: string;
  /** The app host's relay upstreams; addresses on them are loaded through the relay. */
  readonly relayUpstreams: () => Promise<RelayUpstreams>;
  /** The page's own origin, which the relay answers on. */
  readonly pageOrigin: string;
}

let wired = false;

/**
 * The map package's process-wide services, wired once with the first map the app shows: the
 * overlay factories' HTTP layer, the tiles session store and the tiles service origin. It also
 * answers how the vendor map reaches its tiles.
 */
export class MapServices {
  private transform: Promise<MapRequestTransform> | undefined;

  constructor(private readonly deps: MapServicesDeps) {
    if (wired) return;
    wired = true;
    setSharedMapHttp(new HttpRepository(deps.http));
    GoogleMapsApiOverlaysSessionTokensService.create(new SecureTokenStorage(deps.secureStore));
    setTilesServiceHost(deps.mapTilesApiUrl);
  }

  /** The vendor addresses onto the tile host, then every relayed origin onto the relay. */
  requestTransform(): Promise<MapRequestTransform> {
    if (!this.transform) {
      const vendor = vendorRequestTransform(this.deps.mapTilesUrl, this.deps.mapAccessToken);
      this.transform = this.deps.relayUpstreams().then((upstreams) => {
        const relayed = relayedAddressRewriter(upstreams, this.deps.pageOrigin);
        return (url, resourceType) => {
          const request = vendor(url, resourceType as Parameters<typeof vendor>[1]);
          return { ...request, url: relayed(request.url) };
        };
      });
      // A failed relay list is asked for again by the next map.
      this.transform.catch(() => {
        this.transform = undefined;
      });
    }
    return this.transform;
  }
}
