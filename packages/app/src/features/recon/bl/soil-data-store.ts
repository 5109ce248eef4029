import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { Store } from '../../../framework/store/store.ts';
import type { SoilDataModel, SoilDataResponse } from '../entity/soil-data-model.ts';
import type { SoilDataRepo } from './soil-data-repo.ts';

/** The soils of the last query; replaced whole by each one. */
export interface SoilDataState {
  readonly objects: readonly SoilDataModel[];
}

const soilState = (objects: readonly SoilDataModel[]): SoilDataState => ({ objects });

/** The query a store answered last, which a retry runs again. */
export type SoilDataQuery =
  | { readonly kind: 'area'; readonly wkt: string }
  | { readonly kind: 'point'; readonly latitude: number; readonly longitude: number };

/**
 * The soil queries of the screens: an area's units and the unit at a point. Failures never reach
 * the caller: they are logged, kept as the store's error and leave an empty list. Queries are not
 * serialised, so the one that finishes last holds the state.
 */
export class SoilDataStore extends Store<SoilDataState> {
  private wasDisposed = false;
  private last: SoilDataQuery | null = null;

  constructor(
    private readonly repo: Pick<SoilDataRepo, 'fetchSoilData' | 'fetchSoilPoint'>,
    private readonly logger: LoggerApi = Logger,
  ) {
    super(soilState([]));
  }

  get isDisposed(): boolean {
    return this.wasDisposed;
  }

  async fetchSoilData(wkt: string): Promise<SoilDataResponse | null> {
    if (wkt === '' || this.wasDisposed) return null;
    this.last = { kind: 'area', wkt };
    this.setLoading(true);
    try {
      const response = await this.repo.fetchSoilData(wkt);
      this.setSnapshot({ state: soilState(response?.objects ?? []), error: null });
      this.setLoading(false);
      return response;
    } catch (error) {
      this.fail(error);
      return null;
    }
  }

  async fetchSoilPoint(latitude: number, longitude: number): Promise<readonly SoilDataModel[]> {
    if (this.wasDisposed) return [];
    this.last = { kind: 'point', latitude, longitude };
    this.setLoading(true);
    try {
      const objects = await this.repo.fetchSoilPoint(latitude, longitude);
      this.setSnapshot({ state: soilState(objects), error: null });
      this.setLoading(false);
      return objects;
    } catch (error) {
      this.fail(error);
      return [];
    }
  }

  get lastQuery(): SoilDataQuery | null {
    return this.last;
  }

  /** The last query once more, as a failed list's try-again asks; nothing before the first. */
  async retry(): Promise<void> {
    const last = this.last;
    if (last?.kind === 'area') await this.fetchSoilData(last.wkt);
    else if (last?.kind === 'point') await this.fetchSoilPoint(last.latitude, last.longitude);
  }

  override dispose(): void {
    this.wasDisposed = true;
    super.dispose();
  }

  // Observers see the error before the emptied list, then loading ends.
  private fail(error: unknown): void {
    this.logger.e(`Failed to fetch soil data, e: ${String(error)}`, { error });
    this.setError(error);
    this.setState(soilState([]));
    this.setLoading(false);
  }
}
