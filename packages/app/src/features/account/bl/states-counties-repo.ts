import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { TaskRunner } from '@quarrow/platform';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { CountiesDbHandler } from '../../../data/handlers/counties-db-handler.ts';
import { parseCounties } from './list-decoding.ts';

/** The states-and-counties document of the maker's media host. */
export class StatesCountiesClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string) {
    super(http, baseUrl);
  }

  getStatesAndCounties(): Promise<unknown> {
    return this.untyped({ method: 'GET', path: '/us_counties.json?v=1' });
  }
}

/**
 * Fills the county table from the media host's document once, when it is empty; the hunt area
 * search reads the table. The load starts with the repository.
 */
export class StatesCountiesRepo {
  private readonly client: StatesCountiesClient;
  /** Settles when the load has ended, whatever its outcome. */
  readonly loaded: Promise<void>;

  constructor(
    http: HttpClient,
    private readonly table: Pick<CountiesDbHandler, 'getStates' | 'insertCounties'>,
    private readonly worker: TaskRunner,
    private readonly logger: Pick<LoggerApi, 'e'> = Logger,
  ) {
    // Fails with "EnvironmentProvider should be initialized first" without an environment.
    this.client = new StatesCountiesClient(http, EnvironmentProvider.instance.mediaUrl);
    this.loaded = this._loadStatesCounties();
  }

  async _loadStatesCounties(): Promise<void> {
    try {
      if ((await this.table.getStates()).size > 0) return;
      const document = await this.client.getStatesAndCounties();
      await this.table.insertCounties(await parseCounties(this.worker, { data: document }));
    } catch (error) {
      this.logger.e(`_loadStatesCounties: load failed, error: ${String(error)}`);
    }
  }
}
