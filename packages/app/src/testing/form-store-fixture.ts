import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MemoryKeyValueStore } from '@quarrow/platform/node';
import { tr } from '@quarrow/quarrow-localization';
import { RecordingLogger } from './temp-database.ts';
import { TempFolder } from './temp-folder.ts';
import { PhotoFileRepo } from '../core/device/photo-file-repo.ts';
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
 * The object forms' stores over the real catalogue, its recent list in memory and the app's own
 * texts, for views that only choose kinds and colours: nothing here is saved, so the hunt area
 * services answer no area and no user.
 */
export async function formStoreFixture(recent?: readonly string[]) {
  const dir = mkdtempSync(path.join(tmpdir(), 'quarrow-form-views-'));
  const photos = new PhotoFileRepo(new TempFolder(dir));
  const logger = new RecordingLogger();
  const kv = await MemoryKeyValueStore.open();
  const repo = new MarkerDataRepo(kv);
  // An empty list stands for a user who has used none yet (the seeding is marked done).
  if (recent?.length === 0) await kv.set(repo.initialisedKey, true);
  else if (recent) await repo.initRecentList(recent);
  const data = new MarkerDataStore(repo, (key) => tr(key));
  const noArea = { state: { selectedHuntArea: null } };
  const huntAreaStore = { selectHuntArea: async () => undefined };
  const secure = { read: async () => null };
  const analytics = () => ({ logAppsFlyerEvent: () => {}, logEventWithParameters: () => {} });
  const nothingStored = {
    deleteMarker: async () => {},
    deleteLine: async () => {},
    deleteShape: async () => {},
    conversionContext: { photoFileRepo: photos },
  };
  const idleWeather = { refresh: async () => {}, state: {} as never, error: null };
  const form = new MarkerFormStore({
    selectStore: noArea,
    huntAreaStore,
    repo: nothingStored,
    markerData: data,
    preview: new MarkerFormPreviewStore(),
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
    line,
    shape,
    /** An object of that kind as the form edits it. */
    stored: (type: MarkerType, subType: string, over: Partial<MarkerFormFields> = {}) =>
      pointForm(type, subType, {
        id: 7,
        huntAreaID: '57',
        huntAreaLocalID: 'area-1',
        profileId: '1',
        photoFileRepo: photos,
        ...over,
      }),
    dispose() {
      select.dispose();
      form.dispose();
      line.dispose();
      shape.dispose();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
