import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { SoilDataResponse } from '../entity/soil-data-model.ts';

/** The maker's grouped soil query: the soil units inside an area given as WKT. */
export class SoilDataClient extends TypedClient {
  /** By default on the environment's REST address (fails while no environment is set up). */
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  /** Its 60-second time-outs come from the shared stack's time-out interceptor. */
  getSoilData(wkt: string | null): Promise<SoilDataResponse> {
    return this.model(
      {
        method: 'POST',
        path: '/api/v3/soil_grouped/',
        contentType: 'application/x-www-form-urlencoded',
        dropAbsent: true,
        body: { wkb_geometry__intersects: wkt },
      },
      SoilDataResponse.fromJson,
      'SoilDataResponse',
    );
  }
}
