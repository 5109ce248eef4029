import { Logger } from '@quarrow/quarrow-logger';
import type { LoggerApi } from '@quarrow/quarrow-logger';
import { errorText } from '@quarrow/quarrow-orm';
import type { AnyRow } from '@quarrow/quarrow-orm';
import { DateTime, parseIntStrict, tryParseInt } from '@quarrow/quarrow-utils';
import type { HuntAreaEntityRepo } from '../../common/hunt-area-entity-repo.ts';
import type { HuntAreaMembershipEntityRepo } from '../../common/hunt-area-membership-entity-repo.ts';
import type { ProfileEntityRepo } from '../../common/profile-entity-repo.ts';
import type { AddHuntAreaRecord } from '../../features/hunt-area/entity/add-hunt-area-model.ts';
import { HuntAreaModel } from '../../features/hunt-area/entity/hunt-area-model.ts';
import { HuntAreaRank } from '../../features/hunt-area/entity/hunt-area-rank.ts';
import { MembershipResponse, Profile, User } from '../../features/hunt-area/entity/membership-response.ts';
import type { ProfileEntity } from '../entities/profile-entity.ts';
import { HuntAreaEntity } from '../entities/hunt-area-entity.ts';
import { HuntAreaMembershipEntity } from '../entities/hunt-area-membership-entity.ts';
import { HuntAreaMembershipPendingRequestEntity } from '../entities/hunt-area-membership-pending-request-entity.ts';
import { HuntAreaMembershipRequestEntity } from '../entities/hunt-area-membership-request-entity.ts';
import { HuntAreaProfileEntity } from '../entities/hunt-area-profile-entity.ts';
import { HuntAreaRequestEntity } from '../entities/hunt-area-request-entity.ts';
import { MembersOfHuntAreaEntity } from '../entities/members-of-hunt-area-entity.ts';
import { MapHarvestEntity } from '../entities/map-harvest-entity.ts';
import { MapLeupoldMarkerEntity } from '../entities/map-leupold-marker-entity.ts';
import { MapLineEntity } from '../entities/map-line-entity.ts';
import { MapMarkerEntity } from '../entities/map-marker-entity.ts';
import { MapShapeEntity } from '../entities/map-shape-entity.ts';
import { MapSightingEntity } from '../entities/map-sighting-entity.ts';
import { TrailCamEntity } from '../entities/trail-cam-entity.ts';
import type { AutosyncHandler } from '../sync/autosync-handler.ts';
import { SerialWrites } from './serial-writes.ts';
import { checkWritten } from '../database/row-writes.ts';

/** An area an upload carried, with the `updated` time (milliseconds) its row had when the pass read it. */
export interface CarriedHuntArea {
  readonly localId: string;
  readonly updated: number | null;
}

export interface HuntAreaDbHandlerRepos {
  readonly areas: HuntAreaEntityRepo;
  readonly memberships: HuntAreaMembershipEntityRepo;
  readonly profiles: ProfileEntityRepo;
}

/** The tables that name a hunt area by its row key, with the column that does. */
const REFERRING_TABLES: ReadonlyArray<[() => AnyRow, string]> = [
  [() => new HuntAreaRequestEntity(), 'huntAreaID'],
  [() => new MembersOfHuntAreaEntity(), 'huntAreaID'],
  [() => new HuntAreaMembershipEntity(), 'huntAreaRemoteID'],
  [() => new HuntAreaMembershipRequestEntity(), 'huntAreaRemoteID'],
  [() => new HuntAreaMembershipPendingRequestEntity(), 'huntAreaRemoteID'],
  [() => new HuntAreaProfileEntity(), 'huntAreaID'],
];

const MAP_OBJECT_TABLES: ReadonlyArray<() => AnyRow> = [
  () => new MapHarvestEntity(),
  () => new MapSightingEntity(),
  () => new MapMarkerEntity(),
  () => new TrailCamEntity(),
  () => new MapShapeEntity(),
  () => new MapLineEntity(),
  () => new MapLeupoldMarkerEntity(),
];

/** The rank a membership row's `rankID` names; anything but 0 to 3 reads as owner. */
function rankOfIndex(index: number | null): HuntAreaRank {
  return HuntAreaRank.values[index ?? 0] ?? HuntAreaRank.owner;
}

async function setColumn(table: () => AnyRow, column: string, from: number, to: number): Promise<void> {
  const result = await table()
    .select()
    .field(column)
    .equals(from)
    .update({ [column]: to });
  if (!result.success) throw new Error(result.errorMessage ?? `${column} was not re-pointed`);
}

async function deleteWhere(table: () => AnyRow, column: string, value: number): Promise<void> {
  const result = await table().select().field(column).equals(value).delete();
  if (!result.success) throw new Error(result.errorMessage ?? `${column} ${value} was not deleted`);
}

/**
 * The hunt area, membership and profile rows. Local writes mark the area unsynced and send one
 * autosync event; storing the service's copies re-points an area created on the device to its
 * service id. Writes to the hunt area table run one at a time, and so do membership writes.
 */
export class HuntAreaDbHandler {
  private readonly writes = new SerialWrites();
  private readonly memberWrites = new SerialWrites();

  constructor(
    private readonly autosync: AutosyncHandler,
    private readonly repos: HuntAreaDbHandlerRepos,
    private readonly logger: LoggerApi = Logger,
  ) {}

  _triggerAutosync(): void {
    this.autosync.sendEvent();
  }

  /** Stores a new area made on the device: no service id, unsynced, owned by the profile. */
  async createHuntArea(model: AddHuntAreaRecord, profileId: string): Promise<HuntAreaModel | null> {
    if (model.lat === null || model.long === null)
      throw new TypeError('a new hunt area needs a latitude and a longitude');
    const founded = DateTime.tryParse(model.dateFounded)?.toLocal() ?? DateTime.now();
    const row = new HuntAreaEntity({
      name: model.name,
      lat: model.lat,
      lon: model.long,
      isClub: 1,
      publiclyViewable: 1,
      private: 0,
      deleted: 0,
      phone: model.phoneNumber,
      description: model.notes,
      email: model.email,
      city: model.city,
      state: model.state,
      county: model.country,
      profileID: profileId,
      address: model.address,
      foundedDate: founded.millisecondsSinceEpoch,
      localID: model.localId,
      userLevel: 'Owner',
      remoteID: '',
      autosyncStatus: '1',
      synced: false,
      // The time of the change, which tells an upload whether the row changed after it read it.
      updated: Date.now(),
    });
    const key = await this.writes.run(async () => {
      await row.save();
      checkWritten(row);
      return row.id;
    });
    this._triggerAutosync();
    if (key === null) return null;
    const stored = await this.repos.areas.selectSingleById(key);
    return stored ? HuntAreaModel.fromEntity(stored) : null;
  }

  /**
   * Writes an edit, unsynced, over the area's service copy, or over its local-only copy while the
   * service has not acknowledged it yet (the edit keeps the empty service id). No row at all:
   * logged, nothing written.
   */
  updateHuntArea(area: HuntAreaModel): Promise<number | null> {
    return this.writes.run(async () => {
      const live = (row: HuntAreaEntity | null) => (row && row.deleted !== 1 ? row : null);
      const target =
        live(await this.repos.areas.selectSingleByLocalIdAndRemoteIdNotEmpty(area.localId)) ??
        live(await this.repos.areas.selectSingleByLocalIdAndRemoteId(area.localId));
      if (!target || target.id === null) {
        this.logger.e(`Failed to get "${area.name}" hunt area by localId`);
        return null;
      }
      const row = area
        .copyWith({
          id: String(target.id),
          remoteID: target.remoteID ?? '',
          isClub: 1,
          publiclyViewable: 1,
          private: 0,
          synced: false,
          updated: DateTime.now(),
        })
        .toEntity();
      if (!row) return null;
      const key = await row.upsert();
      checkWritten(row);
      this._triggerAutosync();
      return key;
    });
  }

  /** Marks the area deleted and unsynced; the autosync event goes out even when nothing was written. */
  async softDelete(area: HuntAreaModel): Promise<void> {
    try {
      const row = area.copyWith({ deleted: 1, synced: false, updated: DateTime.now() }).toEntity();
      if (row) {
        await this.writes.run(async () => {
          await row.upsert();
          checkWritten(row);
        });
      }
    } finally {
      this._triggerAutosync();
    }
  }

  private static carriedUnchanged(row: HuntAreaEntity, carried: ReadonlyMap<string, number | null>): boolean {
    const localId = row.localID ?? '';
    return carried.has(localId) && carried.get(localId) === (row.updated ?? null);
  }

  /**
   * Stores hunt areas as the service sent them. A local-only copy is re-pointed to the service id;
   * an area deleted on the device is not brought back; a row with changes the upload did not
   * carry (a pull, or an edit made after the pass read the row) keeps its content, unsynced.
   * After an upload, `carried` names what it carried: those rows are marked synced while unchanged.
   */
  insertHuntAreasWithoutSync(
    areas: readonly HuntAreaModel[],
    carried?: readonly CarriedHuntArea[],
  ): Promise<HuntAreaModel[]> {
    return this.writes.run(async () => {
      try {
        const carriedBy = new Map((carried ?? []).map((c) => [c.localId, c.updated] as const));
        const taken: HuntAreaEntity[] = [];
        const handedOver: [local: HuntAreaEntity, serviceId: number | null][] = [];
        for (const area of areas) {
          let row = area.toEntity();
          if (!row) continue;
          const localId = row.localID ?? '';
          const local = await this.repos.areas.selectSingleByLocalIdAndRemoteId(localId);
          let editedLocal: HuntAreaEntity | null = null;
          if (local && local.id !== row.id && local.deleted === 0) {
            if (!HuntAreaDbHandler.carriedUnchanged(local, carriedBy)) editedLocal = local;
            handedOver.push([local, row.id]);
          }
          const stored = await this.repos.areas.selectSingleByLocalIdAndRemoteIdNotEmpty(localId);
          if (stored && stored.deleted === 1) continue;
          if (stored && stored.synced === false && !HuntAreaDbHandler.carriedUnchanged(stored, carriedBy))
            continue;
          if (editedLocal) {
            const serviceId = row.id;
            const serviceRemoteId = row.remoteID;
            row = new HuntAreaEntity({
              ...(editedLocal.toMap() as object),
              id: serviceId,
              remoteID: serviceRemoteId,
              synced: false,
            } as never);
          }
          taken.push(row);
        }
        // The service's copies are written before the local-only rows go: a failed or cut-short
        // write then leaves the local area (and its edits) in place, never no area at all.
        await this.repos.areas.upsertAll(taken);
        for (const [local, serviceId] of handedOver) await this.handleLocalHuntArea(local, serviceId);
        if (carried) void this.writes.run(() => this.updateSyncedFields(carried));
        return taken.map((row) => HuntAreaModel.fromEntity(row));
      } catch (error) {
        this.logger.e(`error inserting huntareas into database, ${errorText(error)}`);
        return [...areas];
      }
    });
  }

  /** Moves what refers to a local-only area to its service id, then removes the local-only row. */
  private async handleLocalHuntArea(local: HuntAreaEntity, newId: number | null): Promise<void> {
    if (newId === null || local.id === null) return;
    for (const [table, column] of REFERRING_TABLES) await setColumn(table, column, local.id, newId);
    try {
      for (const table of MAP_OBJECT_TABLES) await setColumn(table, 'huntAreaID', local.id, newId);
    } catch (error) {
      this.logger.e(
        `Failed to move map objects for ${local.name ?? ''}(${local.id}), e: ${errorText(error)}`,
      );
    }
    await this.repos.areas.deleteById(local.id);
  }

  /** Marks synced the carried areas whose rows have not changed since the pass read them. */
  private async updateSyncedFields(carried: readonly CarriedHuntArea[]): Promise<void> {
    for (const area of carried) await this.repos.areas.markSyncedIfUnchanged(area.localId, area.updated);
  }

  /** Rows of the previous app's data: one batch, no autosync event. */
  insertHuntAreaEntitiesWithoutSync(rows: readonly HuntAreaEntity[]): Promise<boolean> {
    return this.writes.run(async () => {
      try {
        await this.repos.areas.upsertAll(rows);
        return true;
      } catch (error) {
        this.logger.e(`error upserting huntarea entities into database, ${errorText(error)}`);
        return false;
      }
    });
  }

  // Reads.

  async getMyHuntAreas(profileId: string | null, includeDeleted = false): Promise<HuntAreaModel[]> {
    const rows = await this.repos.areas.selectListByProfileID(profileId, includeDeleted);
    return rows.map((row) => HuntAreaModel.fromEntity(row));
  }

  /** The areas where the profile holds a role other than owner. */
  async getHuntAreasSharedWithMe(profileId: string | null): Promise<HuntAreaModel[]> {
    const profile = profileId === null ? null : tryParseInt(profileId);
    if (profile === null) return [];
    const memberships = await this.repos.memberships.selectListByProfileRemoteIdAndRankId(profile);
    const ids = memberships.flatMap((m) => (m.huntAreaRemoteID === null ? [] : [String(m.huntAreaRemoteID)]));
    if (ids.length === 0) return [];
    const rows = await this.repos.areas.selectListByRemoteIdValues(ids);
    return rows.map((row) => HuntAreaModel.fromEntity(row));
  }

  async getHuntAreaByID(id: number): Promise<HuntAreaModel | null> {
    const row = await this.repos.areas.selectSingleById(id);
    return row ? HuntAreaModel.fromEntity(row) : null;
  }

  async getSyncedByLocalID(localId: string): Promise<HuntAreaModel | null> {
    const row = await this.repos.areas.selectSingleByLocalIdAndRemoteIdNotEmpty(localId);
    return row ? HuntAreaModel.fromEntity(row) : null;
  }

  async getAnyHuntArea(profileId: string): Promise<HuntAreaModel | null> {
    const row = await this.repos.areas.selectSingleByProfileID(profileId);
    return row ? HuntAreaModel.fromEntity(row) : null;
  }

  // Memberships and profiles.

  /** Records the user's own role in areas shared with them. An unknown `userLevel` throws. */
  createMembershipsForShared(areas: readonly HuntAreaModel[], profileId: number | null): Promise<void> {
    return this.memberWrites.run(async () => {
      if (profileId === null) return;
      for (const area of areas) {
        const rank = HuntAreaRank.fromString(area.userLevel);
        const huntAreaId = tryParseInt(area.remoteID);
        const row = await this.repos.memberships.selectSingleByHuntAreaRemoteIdAndProfileRemoteId(
          profileId,
          huntAreaId,
        );
        if (!row) {
          await this.repos.memberships.saveSingle(
            Object.assign(new HuntAreaMembershipEntity(), {
              rankID: rank.index,
              profileRemoteID: profileId,
              huntAreaRemoteID: huntAreaId,
            }),
          );
        } else {
          row.rankID = rank.index;
          await this.repos.memberships.upsertSingle(row);
        }
      }
    });
  }

  /**
   * Forgets an area shared with the user that the service no longer gives them: their membership
   * first (so it leaves the lists at once), then the area's rows and objects. An own area, or one
   * without a membership of this user, is left alone. Failures are passed on.
   */
  forgetSharedHuntArea(huntAreaId: number, profileId: number): Promise<boolean> {
    return this.memberWrites.run(async () => {
      const mine = await this.repos.memberships.selectSingleByHuntAreaRemoteIdAndProfileRemoteId(
        profileId,
        huntAreaId,
      );
      if (!mine || rankOfIndex(mine.rankID) === HuntAreaRank.owner) return false;
      await deleteWhere(() => new HuntAreaMembershipEntity(), 'huntAreaRemoteID', huntAreaId);
      await this.writes.run(async () => {
        for (const table of MAP_OBJECT_TABLES) await deleteWhere(table, 'huntAreaID', huntAreaId);
        for (const [table, column] of REFERRING_TABLES) await deleteWhere(table, column, huntAreaId);
        await deleteWhere(() => new HuntAreaEntity(), 'id', huntAreaId);
      });
      return true;
    });
  }

  /** The owner row of an area the user created. */
  createMembershipForMe(huntAreaId: number, profileId: number): Promise<void> {
    return this.memberWrites.run(() =>
      this.repos.memberships.saveSingle(
        Object.assign(new HuntAreaMembershipEntity(), {
          rankID: HuntAreaRank.owner.index,
          profileRemoteID: profileId,
          huntAreaRemoteID: huntAreaId,
        }),
      ),
    );
  }

  /** Mirrors the service's full membership list: pairs it no longer lists go, roles are updated. */
  insertMembershipsAndProfiles(memberships: readonly MembershipResponse[]): Promise<void> {
    return this.memberWrites.run(async () => {
      try {
        const rows = memberships.map((m) => m.toEntity());
        await this.removeDeletedMemberships(rows);
        await this.upsertMemberships(rows);
        for (const membership of memberships) await this.insertProfiles(membership.profile);
      } catch (error) {
        this.logger.e(`error inserting memberships and profiles into database, ${errorText(error)}`);
      }
    });
  }

  private async removeDeletedMemberships(rows: readonly HuntAreaMembershipEntity[]): Promise<void> {
    const key = (row: HuntAreaMembershipEntity) =>
      `${String(row.huntAreaRemoteID)}_${String(row.profileRemoteID)}`;
    const keep = new Set(rows.map(key));
    // The service cannot list an area it has not received yet: the owner row of an area made on
    // the device stays until the upload moves it to the service id.
    const localOnly = new Set((await this.repos.areas.selectListLocalOnly()).map((area) => area.id));
    for (const stored of await this.repos.memberships.selectList()) {
      if (keep.has(key(stored)) || stored.id === null || localOnly.has(stored.huntAreaRemoteID)) continue;
      await this.repos.memberships.deleteSingle(stored.id);
    }
  }

  private async upsertMemberships(rows: readonly HuntAreaMembershipEntity[]): Promise<void> {
    for (const row of rows) {
      const rank = rankOfIndex(row.rankID);
      const stored =
        row.profileRemoteID === null
          ? null
          : await this.repos.memberships.selectSingleByHuntAreaRemoteIdAndProfileRemoteId(
              row.profileRemoteID,
              row.huntAreaRemoteID,
            );
      if (!stored) {
        await this.repos.memberships.saveSingle(
          Object.assign(new HuntAreaMembershipEntity(), {
            rankID: rank.index,
            profileRemoteID: row.profileRemoteID,
            huntAreaRemoteID: row.huntAreaRemoteID,
          }),
        );
      } else {
        stored.rankID = rank.index;
        await this.repos.memberships.upsertSingle(stored);
      }
    }
  }

  async insertProfiles(profile: Profile): Promise<void> {
    try {
      await this.repos.profiles.upsert(profile.toEntity());
    } catch (error) {
      this.logger.e(`error inserting profiles into database, ${errorText(error)}`);
    }
  }

  /** The members of an area as records, rows without a usable profile left out, duplicates dropped. */
  async getMembershipsByHuntAreaId(huntAreaId: number): Promise<MembershipResponse[]> {
    const rows = await this.repos.memberships.selectListByHuntAreaRemoteId(huntAreaId);
    const profiles = await this.repos.profiles.selectList();
    const records: MembershipResponse[] = [];
    for (const row of rows) {
      const profile = profiles.find((p) => p.id === row.profileRemoteID);
      if (!profile) continue;
      if (row.id === null || row.huntAreaRemoteID === null || row.rankID === null) continue;
      if (profile.email === null || profile.remoteID === null) continue;
      const record = this._makeMembershipResponse(row, profile);
      if (!records.some((r) => r.equals(record))) records.push(record);
    }
    return records;
  }

  _makeMembershipResponse(row: HuntAreaMembershipEntity, profile: ProfileEntity): MembershipResponse {
    const first = profile.firstName ?? '';
    const last = profile.lastName ?? '';
    return new MembershipResponse(
      row.id ?? 0,
      row.huntAreaRemoteID ?? 0,
      rankOfIndex(row.rankID),
      new Profile(
        profile.id ?? 0,
        new User(parseIntStrict(profile.remoteID ?? ''), first, last, profile.email ?? ''),
        profile.thumbnail,
        profile.photo,
        `${first} ${last}`,
      ),
    );
  }

  /** Removes the rows with the record's id; true when the delete succeeded. */
  deleteMembership(membership: MembershipResponse): Promise<boolean> {
    return this.memberWrites.run(() => this.repos.memberships.deleteSingle(membership.id));
  }

  /** Writes the record's row; the write is started, not awaited. */
  updateMembership(membership: MembershipResponse): void {
    void this.memberWrites.run(() => this.repos.memberships.upsertSingle(membership.toEntity()));
  }
}
