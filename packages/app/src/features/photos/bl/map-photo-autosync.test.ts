/*
 * Runs the home's autosync pass from a signed-in app to a test service and follows one picture
 * through it. A harvest is saved locally with a photo, the pass uploads the object and then the
 * image, and the local row is replaced by the service's copy. The order matters: the image upload
 * names the object's server id, which exists once the object has gone up.
 */
import { describe, expect, it } from 'vitest';
import { ObservableValue, parseJsonExact } from '@quarrow/quarrow-utils';
import { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { MapObjectsDbHandler } from '../../../data/handlers/map-objects/map-objects-db-handler.ts';
import { MapPhotoDbHandler } from '../../../data/handlers/map-photo-db-handler.ts';
import { AutosyncStore } from '../../../data/sync/autosync-store.ts';
import { HARVEST_JSON } from '../../../testing/map-object-json.ts';
import { huntAreaControl } from '../../../testing/hunt-area-control.ts';
import { useSignedInRoots } from '../../../testing/signed-in-root.ts';
import { HomeBloc } from '../../home/bl/home-bloc.ts';
import { HuntAreaSelectStore } from '../../hunt-area/bl/hunt-area-select-store.ts';
import { MapHarvestModel } from '../../hunt-area/entity/map-harvest-model.ts';
import { featureAddress } from '../entity/map-photo-model.ts';

const roots = useSignedInRoots();
const control = huntAreaControl(() => roots.standIn().url);

describe("the home's autosync pass and the photos", () => {
  it('a harvest saved with a picture goes up with its object, and its picture after it', async () => {
    const root = await roots.signedInRoot();
    const { injector, navigator } = root;
    // The area is made on the service before the home opens, so that start-up can find and select
    // it.
    const area = await control<{ id: number }>('areas', { owner_profile_id: root.me.profile_id });
    // The push itself is not awaited; `settled` is what the test waits for.
    void navigator.push('/home');
    await navigator.settled();
    // What the home page does as it opens: the coordinator's second start-up.
    const bloc = injector.get(HomeBloc);
    bloc.init(true, false, new ObservableValue(false));
    await bloc.settled();
    // The service gives the id as a number and the app keeps it as a string, hence the conversion.
    await expect
      .poll(() => injector.get(HuntAreaSelectStore).state.selectedHuntArea?.id)
      .toBe(String(area.id));
    const selected = injector.get(HuntAreaSelectStore).state.selectedHuntArea!;

    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 42, 43, 0xff, 0xd9]);
    // Saving returns the app's own path for the picture, which the harvest then refers to in place
    // of the picker's path.
    const path = await injector
      .get(PhotoFileRepo)
      .save({ path: '/picker/buck.jpg', readBytes: async () => bytes });
    const harvest = MapHarvestModel.fromJson(parseJsonExact(HARVEST_JSON));
    // Saved as a new local object: id -1, not synced, and tied to the area by both server and
    // local id. `localID` is how the test finds it again on either side.
    const saved = await injector.get(MapObjectsDbHandler).upsertMapHarvest(
      new MapHarvestModel({
        ...harvest,
        id: -1,
        huntAreaID: String(area.id),
        huntAreaLocalID: selected.localId,
        localID: 'buck-here',
        synced: false,
        localPhoto: path,
      }),
    );
    expect(saved).toBe(true);
    const photos = injector.get(MapPhotoDbHandler);
    // The upsert alone has queued the photo, as one unsynced row that points to the local file.
    expect((await photos.getUnsynced()).map((p) => [p.url, p.feature])).toEqual([[path, '']]);

    await expect
      .poll(() => roots.standIn().requests({ path: '/api/v2/mapobject/image/upload' }), { timeout: 20_000 })
      .toHaveLength(1);
    // Waits for the pass to finish before the service's objects are read.
    await injector.get(AutosyncStore).settled();
    const { objects } = await control<{ objects: Array<{ id: number; document: { local_id: string } }> }>(
      `areas/${area.id}`,
    );
    const serverId = objects.find((o) => o.document.local_id === 'buck-here')!.id;
    const [sent] = roots.standIn().requests({ path: '/api/v2/mapobject/image/upload' });
    const body = Buffer.from(sent!.bodyBase64, 'base64');
    // The form field must hold the id the service gave the harvest, not the local -1.
    expect(body.includes(Buffer.from(`name="mapfeature_id"\r\n\r\n${serverId}\r\n`))).toBe(true);
    expect(body.includes(Buffer.from(bytes))).toBe(true);

    // The waiting row gives way to the service copy.
    await expect
      .poll(async () => {
        const photo = await photos.getByLocalId('buck-here');
        // A missing row reports 'none', so the poll keeps waiting and can't take an absent photo
        // for one whose `syncId` is null.
        return photo === null ? 'none' : photo.syncId;
      })
      .toBeNull();
    const copy = (await photos.getByLocalId('buck-here'))!;
    expect([copy.feature, copy.id > 0, copy.url === path]).toEqual([featureAddress(serverId), true, false]);
    // The copy has a different url but the same bytes, and the file under the first path is gone.
    expect(await injector.get(PhotoFileRepo).get(copy.url)).toEqual(bytes);
    expect(await injector.get(PhotoFileRepo).get(path)).toBeNull();
    expect(await photos.getUnsynced()).toEqual([]);
  });
});
