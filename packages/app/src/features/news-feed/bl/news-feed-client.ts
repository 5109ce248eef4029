import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import { ActivityItemResponse } from '../../home/entity/activity-item.ts';

/** The news feed's call of the maker's REST service. */
export class NewsFeedClient extends TypedClient {
  constructor(
    http: HttpClient,
    baseUrl: string = EnvironmentProvider.instance.webBaseUrl,
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    super(http, baseUrl);
  }

  /** One page of activity around the user's hunt areas, newest first. */
  activityItems(offset: number, limit: number): Promise<ActivityItemResponse> {
    return this.model(
      { method: 'GET', path: `/api/v2/activity_items_limited?offset=${offset}&limit=${limit}` },
      (json) => ActivityItemResponse.fromJson(json, this.logger),
      'ActivityItemResponse',
    );
  }
}
