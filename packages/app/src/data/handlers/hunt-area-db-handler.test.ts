/*
 * Covers how hunt areas, memberships and profiles on the device are reconciled with what the
 * service sends. Each test puts rows straight into a temporary database, calls the handler, and
 * compares the rows left behind, often together with the log lines and the number of autosync
 * events. The recurring question is which side wins: a local edit must survive until an upload has
 * carried exactly that edit. For that the handler compares the `updated` time of a row with the
 * time noted when the upload read it, so the offsets from `T` decide the outcome of many tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HuntAreaEntityRepo } from '../../common/hunt-area-entity-repo.ts';
import { HuntAreaMembershipEntityRepo } from '../../common/hunt-area-membership-entity-repo.ts';
import { ProfileEntityRepo } from '../../common/profile-entity-repo.ts';
import { HuntAreaModel } from '../../features/hunt-area/entity/hunt-area-model.ts';
import { HuntAreaRank } from '../../features/hunt-area/entity/hunt-area-rank.ts';
import { MembershipResponse, Profile, User } from '../../features/hunt-area/entity/membership-response.ts';
import { RecordingLogger, TempDatabase } from '../../testing/temp-database.ts';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { HuntAreaMembershipEntity } from '../entities/hunt-area-membership-entity.ts';
import { HuntAreaMembershipPendingRequestEntity } from '../entities/hunt-area-membership-pending-request-entity.ts';
import { HuntAreaMembershipRequestEntity } from '../entities/hunt-area-membership-request-entity.ts';
import { HuntAreaProfileEntity } from '../entities/hunt-area-profile-entity.ts';
import { HuntAreaRequestEntity } from '../entities/hunt-area-request-entity.ts';
import { MapHarvestEntity } from '../entities/map-harvest-entity.ts';
import { MapMarkerEntity } from '../entities/map-marker-entity.ts';
import { MembersOfHuntAreaEntity } from '../entities/members-of-hunt-area-entity.ts';
import { ProfileEntity } from '../entities/profile-entity.ts';
import { AutosyncHandler } from '../sync/autosync-handler.ts';
import { HuntAreaDbHandler } from './hunt-area-db-handler.ts';

/**
 * Counts the events and still passes each one on, so the handler works with real autosync
 * behaviour.
 */
class CountingAutosync extends AutosyncHandler {
  sent = 0;
  override sendEvent(): void {
    this.sent += 1;
    super.sendEvent();
  }
}

let t: TempDatabase;
let logger: RecordingLogger;
let autosync: CountingAutosync;
let handler: HuntAreaDbHandler;
// Builds everything anew for each test, so neither rows nor the event count carry over.
beforeEach(() => {
  t = new TempDatabase();
  t.bind();
  logger = new RecordingLogger();
  autosync = new CountingAutosync();
  handler = new HuntAreaDbHandler(
    autosync,
    {
      areas: new HuntAreaEntityRepo(),
      memberships: new HuntAreaMembershipEntityRepo(),
      profiles: new ProfileEntityRepo(),
    },
    logger,
  );
});
afterEach(() => t.dispose());

/**
 * The base time for `updated`. Service copies carry it by default, and a row at `T + 5` stands for
 * an edit made five milliseconds after the upload read the area.
 */
const T = Date.parse('2026-03-01T10:00:00Z');

/** An area record as the service sends it (synced, with its service id). */
function serviceArea(
  id: number,
  localID: string,
  fields: Partial<ConstructorParameters<typeof HuntAreaEntity>[0]> = {},
) {
  // Goes through an entity so that the model has the shape it has when read from the table.
  // `fields` comes last and can override any default.
  return HuntAreaModel.fromEntity(
    new HuntAreaEntity({
      id,
      remoteID: String(id),
      localID,
      name: 'From service',
      lat: 45.5,
      lon: -93.25,
      profileID: '7',
      deleted: 0,
      synced: true,
      updated: T,
      userLevel: 'Owner',
      ...fields,
    }),
  );
}

async function storeRow(fields: ConstructorParameters<typeof HuntAreaEntity>[0]): Promise<void> {
  // Writes past the handler, so preparing a test sends no autosync event.
  await new HuntAreaEntity({ lat: 45.5, lon: -93.25, profileID: '7', deleted: 0, ...fields }).upsert();
}

/**
 * Ordered by id, so that expected lists can be compared position by position.
 */
const areaRows = () => new HuntAreaEntity().select().orderBy('id').toList();
/**
 * Lets 20 milliseconds pass, so that any work still running after an awaited call has a chance to
 * show up in the rows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('hunt area rows', () => {
  it('creates an area unsynced, owned, without service id, with one autosync event', async () => {
    const created = await handler.createHuntArea(
      {
        lat: 44.5,
        long: -92.0,
        name: 'Creek',
        notes: 'by the oak',
        phoneNumber: '555',
        email: 'a@b.c',
        dateFounded: '2024-03-05 14:30',
        address: '1 Main',
        city: 'Ely',
        state: 'MN',
        country: 'US',
        localId: 'local-1',
      },
      '7',
    );
    expect(autosync.sent).toBe(1);
    // The founding date is read as local time; month 2 in the expected `Date` is March, as months
    // count from zero there.
    const [row] = await areaRows();
    expect(row).toMatchObject({
      remoteID: '',
      localID: 'local-1',
      synced: false,
      userLevel: 'Owner',
      autosyncStatus: '1',
      isClub: 1,
      publiclyViewable: 1,
      private: 0,
      deleted: 0,
      county: 'US',
      description: 'by the oak',
      profileID: '7',
      foundedDate: new Date(2024, 2, 5, 14, 30).getTime(),
    });
    // The caller gets the generated row id back, as text.
    expect(created?.id).toBe(String(row.id));

    // `soon` is not a date, so the handler falls back to the current time. Taking the clock before
    // the call gives a lower bound for the stored value without having to know it exactly.
    const before = Date.now();
    await handler.createHuntArea(
      {
        ...created!,
        lat: 1,
        long: 2,
        notes: null,
        phoneNumber: null,
        dateFounded: 'soon',
        localId: 'local-2',
        country: null,
      },
      '7',
    );
    const second = (await areaRows())[1];
    expect(second.foundedDate).toBeGreaterThanOrEqual(before);
  });

  it('re-points a local-only area to its service id: referring rows and map objects follow, the local row goes', async () => {
    await storeRow({ id: 57, localID: 'L', remoteID: '', synced: false, updated: T, name: 'Mine' });
    // Six tables refer to an area, some through `huntAreaID` and others through
    // `huntAreaRemoteID`. Each gets one row pointing at 57, so a table forgotten while re-pointing
    // leaves a 57 behind and fails the test.
    const refs = [
      Object.assign(new HuntAreaRequestEntity(), { id: 'r1', huntAreaID: 57 }),
      Object.assign(new MembersOfHuntAreaEntity(), { huntAreaID: 57 }),
      Object.assign(new HuntAreaMembershipEntity(), { huntAreaRemoteID: 57, profileRemoteID: 7, rankID: 0 }),
      Object.assign(new HuntAreaMembershipRequestEntity(), { huntAreaRemoteID: 57 }),
      Object.assign(new HuntAreaMembershipPendingRequestEntity(), { huntAreaRemoteID: 57 }),
      Object.assign(new HuntAreaProfileEntity(), { huntAreaID: 57 }),
    ];
    for (const row of refs) await row.save();
    // Markers and harvests are saved as unsynced, like objects that have not been uploaded.
    await Object.assign(new MapMarkerEntity(), { localID: 'm-1', huntAreaID: 57, synced: false }).save();
    await Object.assign(new MapHarvestEntity(), { localID: 'h-1', huntAreaID: 57, synced: false }).save();

    // The second argument lists what the upload carried. Its time equals that of row 57, so the
    // area has not been edited since. The service copy is matched by local id `L`, and the row
    // moves from id 57 to 12345.
    const stored = await handler.insertHuntAreasWithoutSync(
      [serviceArea(12345, 'L')],
      [{ localId: 'L', updated: T }],
    );
    expect(stored.map((a) => a.id)).toEqual(['12345']);
    expect((await areaRows()).map((r) => [r.id, r.remoteID])).toEqual([[12345, '12345']]);
    expect((await new HuntAreaRequestEntity().select().toList()).map((r) => r.huntAreaID)).toEqual([12345]);
    expect((await new MembersOfHuntAreaEntity().select().toList()).map((r) => r.huntAreaID)).toEqual([12345]);
    expect((await new HuntAreaMembershipEntity().select().toList()).map((r) => r.huntAreaRemoteID)).toEqual([
      12345,
    ]);
    expect(
      (await new HuntAreaMembershipRequestEntity().select().toList()).map((r) => r.huntAreaRemoteID),
    ).toEqual([12345]);
    expect(
      (await new HuntAreaMembershipPendingRequestEntity().select().toList()).map((r) => r.huntAreaRemoteID),
    ).toEqual([12345]);
    expect((await new HuntAreaProfileEntity().select().toList()).map((r) => r.huntAreaID)).toEqual([12345]);
    // Objects added while the upload was out survive, under the new id, for the merge to match.
    expect((await new MapMarkerEntity().select().toList()).map((r) => [r.localID, r.huntAreaID])).toEqual([
      ['m-1', 12345],
    ]);
    expect((await new MapHarvestEntity().select().toList()).map((r) => r.huntAreaID)).toEqual([12345]);

    // The same area arrives again without an upload list, as in a plain pull. Its row is synced by
    // now, so the new name is taken over and no second row appears.
    const again = await handler.insertHuntAreasWithoutSync([serviceArea(12345, 'L', { name: 'Renamed' })]);
    expect(again.map((a) => a.name)).toEqual(['Renamed']);
    expect((await areaRows()).map((r) => [r.id, r.name])).toEqual([[12345, 'Renamed']]);
    // Storing what the service sent must not ask for another sync.
    expect(autosync.sent).toBe(0);
  });

  it('a service copy that cannot be written leaves the local-only area and its edits in place', async () => {
    await storeRow({ id: 57, localID: 'L', remoteID: '', synced: false, updated: T + 5, name: 'Edited' });
    // Fails at the moment the service copies are written, which is when a local row removed too
    // early would be lost.
    class RefusingRepo extends HuntAreaEntityRepo {
      override upsertAll(): never {
        throw new Error('disk full');
      }
    }
    const refusing = new HuntAreaDbHandler(
      autosync,
      {
        areas: new RefusingRepo(),
        memberships: new HuntAreaMembershipEntityRepo(),
        profiles: new ProfileEntityRepo(),
      },
      logger,
    );
    // The call resolves in spite of the failed write, so the rows have to be looked at to see what
    // happened.
    await refusing.insertHuntAreasWithoutSync([serviceArea(12345, 'L')], [{ localId: 'L', updated: T }]);
    // Row 57 may go only after its replacement is stored; otherwise the user's edit would exist
    // nowhere.
    expect((await areaRows()).map((r) => [r.id, r.name, r.synced])).toEqual([[57, 'Edited', false]]);
  });

  it('keeps a local-only area edited after the upload read it, under its service id and unsynced', async () => {
    // The row's time is `T + 5` while the upload read it at `T`, so the service copy lacks the
    // latest edit.
    await storeRow({
      id: 57,
      localID: 'L',
      remoteID: '',
      synced: false,
      updated: T + 5,
      name: 'Edited meanwhile',
    });
    await handler.insertHuntAreasWithoutSync([serviceArea(12345, 'L')], [{ localId: 'L', updated: T }]);
    await settle();
    // The row takes over the service id but keeps the local name, and stays unsynced so that the
    // edit is still due for upload.
    expect((await areaRows()).map((r) => [r.id, r.remoteID, r.name, r.synced])).toEqual([
      [12345, '12345', 'Edited meanwhile', false],
    ]);
  });

  it('skips service copies of areas deleted on the device and records that are not rows', async () => {
    // Of the three records sent below, 5 meets a row deleted on the device and must not revive it,
    // `abc` cannot become a numeric row id, and 8 is stored normally.
    await storeRow({ id: 5, localID: 'D', remoteID: '5', deleted: 1, synced: false, name: 'Gone' });
    const stored = await handler.insertHuntAreasWithoutSync([
      serviceArea(5, 'D'),
      serviceArea(6, 'X').copyWith({ id: 'abc' }),
      serviceArea(8, 'K'),
    ]);
    expect(stored.map((a) => a.id)).toEqual(['8']);
    expect((await areaRows()).map((r) => [r.id, r.deleted, r.name])).toEqual([
      [5, 1, 'Gone'],
      [8, 0, 'From service'],
    ]);
  });

  it('marks synced only the rows an upload carried and that have not changed since; a pull acknowledges nothing', async () => {
    // Each of the four unsynced rows stands for one case: carried and unchanged, edited since the
    // upload, never uploaded, and deleted on the device.
    await storeRow({ id: 1, localID: 'carried', remoteID: '1', synced: false, updated: T, name: 'a' });
    await storeRow({
      id: 2,
      localID: 'edited',
      remoteID: '2',
      synced: false,
      updated: T + 1000,
      name: 'b edited',
    });
    await storeRow({
      id: 3,
      localID: 'offline',
      remoteID: '3',
      synced: false,
      updated: T,
      name: 'c offline',
    });
    await storeRow({
      id: 4,
      localID: 'gone',
      remoteID: '4',
      synced: false,
      deleted: 1,
      updated: T,
      name: 'd',
    });

    // A pull of all four: the unsynced edits are neither overwritten nor acknowledged.
    await handler.insertHuntAreasWithoutSync([
      serviceArea(1, 'carried'),
      serviceArea(2, 'edited'),
      serviceArea(3, 'offline'),
    ]);
    await settle();
    expect((await areaRows()).map((r) => [r.name, r.synced])).toEqual([
      ['a', false],
      ['b edited', false],
      ['c offline', false],
      ['d', false],
    ]);

    // The answer of an upload that carried "carried", "edited" (as it was before the edit) and "gone".
    await handler.insertHuntAreasWithoutSync(
      [serviceArea(1, 'carried'), serviceArea(2, 'edited')],
      [
        { localId: 'carried', updated: T },
        { localId: 'edited', updated: T },
        { localId: 'gone', updated: T },
      ],
    );
    await settle();
    // Row 1 was carried at the time it still has, so it takes the service copy and becomes synced.
    // Row 2 is 1000 milliseconds newer than what was carried and keeps its edit. Row 3 has a
    // matching time but was not in the upload. Row 4 was carried and has no service copy in the
    // answer, so it keeps its name and is just marked synced.
    expect((await areaRows()).map((r) => [r.name, r.synced])).toEqual([
      ['From service', true],
      ['b edited', false],
      ['c offline', false],
      ['d', true],
    ]);
  });

  it('edits the service copy, or the local-only copy while there is no service copy; no row at all writes nothing', async () => {
    await storeRow({ id: 57, localID: 'L', remoteID: '', synced: false, name: 'New here' });
    // The record is read from row 57 and keeps that id for the rest of the test.
    const record = HuntAreaModel.fromEntity((await areaRows())[0]).copyWith({ name: 'Renamed offline' });
    // The result is the id of the row that was written.
    expect(await handler.updateHuntArea(record)).toBe(57);
    expect((await areaRows()).map((r) => [r.id, r.remoteID, r.name, r.synced])).toEqual([
      [57, '', 'Renamed offline', false],
    ]);
    expect(autosync.sent).toBe(1);

    // Now two rows share local id `L`. The record still says 57, yet the edit goes to 900: the row
    // is found by local id, with the service copy preferred, and not by the record's own id.
    await storeRow({ id: 900, localID: 'L', remoteID: '900', synced: true, name: 'Service copy' });
    expect(await handler.updateHuntArea(record.copyWith({ name: 'Edited' }))).toBe(900);
    expect((await areaRows()).find((r) => r.id === 900)).toMatchObject({
      name: 'Edited',
      synced: false,
      isClub: 1,
    });

    // No row has this local id, so the result is null and an error line names the area.
    expect(await handler.updateHuntArea(serviceArea(1, 'nowhere', { name: 'Ghost' }))).toBeNull();
    expect(logger.messages('e')).toEqual(['Failed to get "Ghost" hunt area by localId']);
    // Two successful edits sent one event each, and the failed one added none.
    expect(autosync.sent).toBe(2);
  });

  it('soft-deletes unsynced, and sends the event even when the record is not a row', async () => {
    await storeRow({ id: 3, localID: 'A', remoteID: '3', synced: true });
    await handler.softDelete(HuntAreaModel.fromEntity((await areaRows())[0]));
    // The row stays in the table, marked deleted and unsynced, so the deletion can still be
    // uploaded.
    expect((await areaRows())[0]).toMatchObject({ deleted: 1, synced: false });
    // This id cannot address any row, but the event is sent all the same, which brings the count
    // to two.
    await handler.softDelete(serviceArea(1, 'x').copyWith({ id: 'not a number' }));
    expect(autosync.sent).toBe(2);
  });

  it('reads the areas shared with a profile from its non-owner memberships', async () => {
    await storeRow({ id: 10, localID: 'own', remoteID: '10' });
    await storeRow({ id: 20, localID: 'shared', remoteID: '20', profileID: '99' });
    // Profile 7 has rank 0, the owner's, in area 10 and rank 2 in area 20, so only area 20 counts
    // as shared.
    for (const [area, rank] of [
      [10, 0],
      [20, 2],
    ])
      await Object.assign(new HuntAreaMembershipEntity(), {
        huntAreaRemoteID: area,
        profileRemoteID: 7,
        rankID: rank,
      }).save();
    expect((await handler.getHuntAreasSharedWithMe('7')).map((a) => a.id)).toEqual(['20']);
    // Without a profile the answer is empty, not the areas of everyone.
    expect(await handler.getHuntAreasSharedWithMe(null)).toEqual([]);
    expect(await handler.getMyHuntAreas(null)).toEqual([]);
  });
});

/**
 * Reduces each membership to area, profile and rank. Ordering by row id means rows that were kept
 * come before rows added later.
 */
const membershipRows = async () =>
  (await new HuntAreaMembershipEntity().select().orderBy('id').toList()).map((r) => [
    r.huntAreaRemoteID,
    r.profileRemoteID,
    r.rankID,
  ]);

/**
 * The user id is the profile id plus 1000, so a test notices when one is stored in place of the
 * other.
 */
function membership(id: number, area: number, profile: number, rank: HuntAreaRank = HuntAreaRank.member) {
  return new MembershipResponse(
    id,
    area,
    rank,
    new Profile(
      profile,
      new User(1000 + profile, 'Ann', 'Hunter', `p${profile}@x.test`),
      null,
      null,
      'Ann Hunter',
    ),
  );
}

describe('membership and profile rows', () => {
  it('records the own role in shared areas by the level text, updating the row of a second fetch', async () => {
    // `view` and `View Only` both give rank 3, and `Admin` matches in either case.
    const cases: Array<[string, number]> = [
      ['view', 3],
      ['Admin', 1],
      ['admin', 1],
      ['View Only', 3],
    ];
    for (const [level, index] of cases) {
      await handler.createMembershipsForShared([serviceArea(40, 's', { userLevel: level })], 7);
      // There is still one row after each round, as area 40 and profile 7 are the same pair every
      // time and just its rank changes. The level is passed as the message, so a failure shows
      // which text was being tried.
      expect(await membershipRows(), level).toEqual([[40, 7, index]]);
    }
    // Without a profile nobody can hold the membership, so nothing is written and the count stays
    // at one.
    await handler.createMembershipsForShared([serviceArea(41, 't', { userLevel: 'Member' })], null);
    expect(await membershipRows()).toHaveLength(1);
    // An unknown level raises an error; no role is assumed for it.
    await expect(
      handler.createMembershipsForShared([serviceArea(41, 't', { userLevel: 'Boss' })], 7),
    ).rejects.toThrow('unknown hunt area rank Boss');
  });

  it('mirrors the service list: pairs it no longer lists go, roles come from it, profiles are written', async () => {
    // Area 30 was made on the device and is not uploaded yet: the service cannot list its owner.
    await storeRow({ id: 30, remoteID: '', localID: 'made-here', synced: false });
    // The service will list profiles 1 and 2 in area 10. So the pair 10/3 goes, 20/1 goes because
    // its area is not listed at all, and 10/1 changes from rank 7 to the rank sent. The pair 30/1
    // is left alone, since its area exists only on this device.
    for (const [area, profile, rank] of [
      [10, 3, 2],
      [20, 1, 2],
      [10, 1, 7],
      [30, 1, 1],
    ])
      await Object.assign(new HuntAreaMembershipEntity(), {
        huntAreaRemoteID: area,
        profileRemoteID: profile,
        rankID: rank,
      }).save();

    await handler.insertMembershipsAndProfiles([
      membership(501, 10, 1, HuntAreaRank.admin),
      membership(502, 10, 2, HuntAreaRank.viewOnly),
    ]);
    // The pair 10/1 still precedes 30/1, so its row was updated in place; had it been deleted and
    // inserted again, it would come last, next to the new 10/2.
    expect(await membershipRows()).toEqual([
      [10, 1, 1],
      [30, 1, 1],
      [10, 2, 3],
    ]);
    // A profile row has the profile id as its key and the user id as `remoteID`: profile 1 is
    // stored with `1001`.
    expect(
      (await new ProfileEntity().select().orderBy('id').toList()).map((p) => [p.id, p.remoteID, p.email]),
    ).toEqual([
      [1, '1001', 'p1@x.test'],
      [2, '1002', 'p2@x.test'],
    ]);
    expect(logger.messages('e')).toEqual([]);
  });

  it('reads members back as records: rows without a usable profile left out, duplicates dropped', async () => {
    // Profile 3 gets no profile row below and profile 2 gets one without an email, so both are
    // left out when reading. Rank 9 on profile 4 reads back as owner.
    const rows: Array<[number, number, number | null]> = [
      [10, 1, 1],
      [10, 2, 2],
      [10, 3, 2],
      [10, 4, 9],
    ];
    for (const [area, profile, rank] of rows)
      await Object.assign(new HuntAreaMembershipEntity(), {
        huntAreaRemoteID: area,
        profileRemoteID: profile,
        rankID: rank,
      }).save();
    await new ProfileEntity({ id: 1, remoteID: '1001', lastName: 'Hunter', email: 'one@x.test' }).upsert();
    await new ProfileEntity({ id: 2, remoteID: '1002', firstName: 'Bo', email: null }).upsert();
    await new ProfileEntity({
      id: 4,
      remoteID: '1004',
      firstName: 'Di',
      lastName: 'Ray',
      email: 'four@x.test',
    }).upsert();

    const records = await handler.getMembershipsByHuntAreaId(10);
    // Profile 1 has no first name, and the canonical name keeps the joining space, which gives `
    // Hunter`.
    expect(
      records.map((r) => [r.profile.id, r.rankId.name, r.profile.canonicalName, r.profile.user.id]),
    ).toEqual([
      [1, 'admin', ' Hunter', 1001],
      [4, 'owner', 'Di Ray', 1004],
    ]);
    // Deletes the pair 10/1 alone. The rows for profiles 2 and 3 remain as well: being left out of
    // a read does not remove them.
    expect(await handler.deleteMembership(records[0])).toBe(true);
    expect(await membershipRows()).toEqual([
      [10, 2, 2],
      [10, 3, 2],
      [10, 4, 9],
    ]);
  });
});
