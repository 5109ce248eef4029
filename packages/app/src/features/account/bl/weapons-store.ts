import { EnvironmentProvider } from '@quarrow/quarrow-env';
import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { ObservableValue } from '@quarrow/quarrow-utils';
import { TypedClient } from '../../../core/clients/typed-client.ts';
import type { HttpClient } from '../../../core/http/http-client.ts';
import type { WeaponsDbHandler } from '../../../data/handlers/weapons-db-handler.ts';
import { Store } from '../../../framework/store/store.ts';
import { WeaponModel } from '../entity/weapon-model.ts';

/** The service's weapons reference list. */
export class WeaponsClient extends TypedClient {
  constructor(http: HttpClient, baseUrl: string = EnvironmentProvider.instance.webBaseUrl) {
    super(http, baseUrl);
  }

  getWeapons(): Promise<WeaponModel[]> {
    return this.list({ method: 'GET', path: '/api/v2/weapons' }, WeaponModel.fromJson, 'WeaponModel');
  }
}

/**
 * The weapons the harvest form offers: asked of the service when the store is made and kept in
 * the weapons table, then read from the table. Offline the stored list is still read.
 */
export class WeaponsStore extends Store<readonly WeaponModel[]> {
  /** The list as the forms observe it. */
  readonly weapons = new ObservableValue<readonly WeaponModel[]>([]);
  /** Settles when the first load has ended, whatever its outcome. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly client: Pick<WeaponsClient, 'getWeapons'>,
    private readonly table: Pick<WeaponsDbHandler, 'insert' | 'getAll'>,
    private readonly logger: LoggerApi = Logger,
  ) {
    super([]);
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    this.setLoading(true);
    try {
      await this.table.insert(await this.client.getWeapons());
    } catch (error) {
      this.fail(error);
    }
    try {
      const stored = await this.table.getAll();
      this.setState(stored);
      this.weapons.value = stored;
    } catch (error) {
      this.fail(error);
    }
    this.setLoading(false);
  }

  private fail(error: unknown): void {
    this.logger.e(`WeaponsStore - load: failed loading weapons, error: ${String(error)}`);
    this.setError(error);
  }

  override dispose(): void {
    this.weapons.dispose();
    super.dispose();
  }
}
