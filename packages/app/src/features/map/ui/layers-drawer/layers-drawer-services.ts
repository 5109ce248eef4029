import type { Analytics } from '@quarrow/kvr-analytics';
import type { KeyValueStore } from '@quarrow/platform';
import type { MapBloc } from '../../bl/map-bloc.ts';

/** What the layers drawer works through besides its map's overlay manager. */
export interface LayersDrawerServices {
  readonly mapBloc: MapBloc;
  readonly analytics: Pick<Analytics, 'logEvent' | 'logEventWithParameters'>;
  /** Holds the user's overlay order. */
  readonly preferences: KeyValueStore;
  /** Where a card picture is loaded from (the app host's relay); the catalogue's address without it. */
  readonly pictureAddress?: (address: string) => Promise<string>;
}
