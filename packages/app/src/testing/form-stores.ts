import type { KeyValueStore } from '@quarrow/platform';
import { tr } from '@quarrow/quarrow-localization';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import type { PhotoFileRepo } from '../core/device/photo-file-repo.ts';
import type { MarkerFormFields } from '../features/hunt-area/entity/marker-form-model.ts';
import type { MarkerType } from '../features/hunt-area/entity/marker-type.ts';
import { LineFormStore } from '../features/map/bl/line-form-store.ts';
import { MarkerDataRepo } from '../features/map/bl/marker-data-repo.ts';
import { MarkerDataStore } from '../features/map/bl/marker-data-store.ts';
import { MarkerFormPreviewStore } from '../features/map/bl/marker-form-preview-store.ts';
import { MarkerFormStore } from '../features/map/bl/marker-form-store.ts';
import { MarkerSubtypeSelectStore } from '../features/map/bl/marker-subtype-select-store.ts';
import { ShapeFormStore } from '../features/map/bl/shape-form-store.ts';
import { pointForm } from './point-forms.ts';

/**
 * The object forms' stores over the real catalogue, its recent list in the given preferences and
 * the app's own texts, for views that only choose kinds and colours: nothing here is saved, so
 * the hunt area services answer no area and no user. Runs in Node and in the browser.
 */
export async function formStores(options: {
  readonly preferences: KeyValueStore;
  readonly photoFileRepo: PhotoFileRepo;
  readonly logger?: LoggerApi;
  /** The recent list to start from; empty stands for a user who has used none yet. */
  readonly recent?: readonly string[];
}) {
  const { preferences, photoFileRepo, logger } = options;
  const repo = new MarkerDataRepo(preferences);
  if (options.recent?.length === 0) await preferences.set(repo.initialisedKey, true);
  else if (options.recent) await repo.initRecentList(options.recent);
  const data = new MarkerDataStore(repo, (key) => tr(key));
  const noArea = { state: { selectedHuntArea: null } };
  const huntAreaStore = { selectHuntArea: async () => undefined };
  const secure = { read: async () => null };
  const analytics = () => ({ logAppsFlyerEvent: () => {}, logEventWithParameters: () => {} });
  const nothingStored = {
    deleteMarker: async () => {},
    deleteLine: async () => {},
    deleteShape: async () => {},
    conversionContext: { photoFileRepo },
  };
  const idleWeather = { refresh: async () => {}, state: {} as never, error: null };
  const preview = new MarkerFormPreviewStore();
  const form = new MarkerFormStore({
    selectStore: noArea,
    huntAreaStore,
    repo: nothingStored,
    markerData: data,
    preview,
    weatherCurrent: idleWeather,
    weatherHourly: idleWeather,
    location: { getPosition: async () => null },
    analytics,
    secure,
    logger,
  });
  await form.ready;
  const outline = { selectStore: noArea, huntAreaStore, analytics, secure, logger, repo: nothingStored };
  const line = new LineFormStore(outline);
  const shape = new ShapeFormStore(outline);
  const select = new MarkerSubtypeSelectStore(data);
  return {
    form,
    select,
    data,
    preview,
    line,
    shape,
    /** An object of that kind as the form edits it. */
    stored: (type: MarkerType, subType: string, over: Partial<MarkerFormFields> = {}) =>
      pointForm(type, subType, {
        id: 7,
        huntAreaID: '57',
        huntAreaLocalID: 'area-1',
        profileId: '1',
        photoFileRepo,
        ...over,
      }),
    dispose() {
      select.dispose();
      form.dispose();
      line.dispose();
      shape.dispose();
      preview.dispose();
    },
  };
}
