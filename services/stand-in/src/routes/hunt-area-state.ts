import { randomUUID } from 'node:crypto';
import {
  RECORDED_BYTES,
  RECORDED_REQUESTS,
  isRefusal,
  jsonWithin,
  recordedJson,
  recordedText,
} from '../recorded.ts';
import { addMissingColumns } from '../table-columns.ts';
import type { Statement } from 'better-sqlite3';
import { perStandIn } from '../stand-in-route.ts';
import type { StandInContext } from '../stand-in-route.ts';
import { OBJECT_LISTS, kindOf } from './hunt-area-contract.ts';
import { ADMIN, MEMBER, OWNER, VIEW_ONLY } from './hunt-area-share-state.ts';
import { SESSION_LIFETIME_MS, SIGN_IN_LIFETIME_MS } from './hunt-area-session.ts';
import { mayAssign, mayChangeTask } from './task-rights.ts';
import type { ObjectKind, ObjectList } from './hunt-area-contract.ts';
import {
  isNumber,
  isObject,
  num,
  parseJson,
  parseServiceDate,
  serviceDate,
  writeJson,
} from './hunt-area-wire.ts';
import type { Json, JsonObject } from './hunt-area-wire.ts';

export interface Profile {
  readonly id: number;
  readonly user_id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly email: string;
  readonly thumbnail: string | null;
  readonly photo: string | null;
}

export interface Session {
  readonly sessionid: string;
  readonly csrftoken: string;
  readonly profileId: number;
}

interface AreaRow {
  id: number;
  local_id: string;
  uuid: string;
  owner_id: number;
  fields: string;
  created: string;
  updated_us: number;
  deleted: number;
  deleted_object_ids: string;
}

interface ObjectRow {
  id: number;
  area_id: number;
  kind: ObjectKind;
  local_id: string;
  document: string;
  updated_us: number;
  /** When the service wrote the row, by its own clock (null in rows of an older data file). */
  received_us: number | null;
  deleted: number;
}

interface SyncRow {
  id: number;
  time: number;
  profile_id: number | null;
  /** [name, value] pairs; a refused request's field names alone. */
  fields: string;
  status: number;
  answer: string;
}

/** How one area of an upload went, as the answer's sync status reports it. */
export interface AreaOutcome {
  readonly localId: string;
  /** The area on the service, when there is one to answer. */
  readonly areaId?: number;
  /** The service's verdict: "created", "updated", "unchanged", "server version more recent", … */
  readonly status: string;
  readonly hasMembership: boolean;
  readonly counts: Readonly<Record<StatusGroup, { received: number; updated: number }>>;
  /** Something was written that other members should pull. */
  readonly changed: boolean;
}

/** Who writes an object: their profile and rank; a test's seed keeps the authors it names. */
export interface Writer {
  readonly profileId: number;
  readonly rank: number;
  readonly seeding?: boolean;
}

export type StatusGroup = 'tasks' | 'harvests' | 'mapobjects' | 'sightings';

const GROUP_OF: Record<ObjectKind, StatusGroup> = {
  line: 'mapobjects',
  shape: 'mapobjects',
  trailcam: 'mapobjects',
  marker: 'mapobjects',
  leupold: 'mapobjects',
  harvest: 'harvests',
  sighting: 'sightings',
  task: 'tasks',
};

export const SERVER_VERSION_MORE_RECENT = 'server version more recent';

/** The rank texts of an area's "user_level", by wire number. */
const RANK_LABELS: Record<number, string> = { 1: 'Owner', 2: 'Admin', 3: 'Member', 4: 'View Only' };

/** Area attributes kept as sent; the rest of an upload is identity, bookkeeping or objects. */
const KEPT_AREA_KEYS = [
  'name',
  'lat',
  'lon',
  'private',
  'is_club',
  'publicly_viewable',
  'description',
  'autosync_status',
  'address',
  'country',
  'phone',
  'state',
  'email',
  'city',
  'founded_date',
] as const;

// Profiles this service makes for tests are numbered apart from the accounts' ones, so a
// seeded profile never takes the number of an account signed up later.
const SEEDED_PROFILE_BASE = 10_000;
/** How far ahead of the service's clock a device's time may run before the service's now wins. */
const CLOCK_SKEW_US = 5 * 60 * 1_000_000;

/**
 * A device's "updated" as stored: the service's clock decides, so a time beyond the allowed skew
 * (a wrong device clock, or a member claiming the year 2999) cannot make later edits lose.
 * Seeded rows keep what the test gave them.
 */
function serviceUpdated(sentUs: number | undefined, nowUs: number, seeding: boolean): number | undefined {
  if (sentUs === undefined || seeding) return sentUs;
  return sentUs > nowUs + CLOCK_SKEW_US ? nowUs : sentUs;
}

const text = (value: Json | undefined, fallback = ''): string =>
  typeof value === 'string' ? value : isNumber(value) ? value.value : fallback;
const flag = (value: Json | undefined): number =>
  value === true || value === '1' || (isNumber(value) && value.value !== '0') ? 1 : 0;

/** How the service names a person: first and last name, or the e-mail without them. */
export function canonicalName(profile: Profile | undefined): string {
  return `${profile?.first_name ?? ''} ${profile?.last_name ?? ''}`.trim() || (profile?.email ?? '');
}

/** The one hunt area state of a stand-in, shared by the route areas that serve hunt areas. */
export const huntAreaStateOf = perStandIn((ctx) => new HuntAreaState(ctx));

/**
 * The hunt area service's state in the stand-in's SQLite file: profiles and sessions, areas with
 * their objects (tasks among them) and deleted object ids, memberships, invitations, scripted
 * refusals and the record of the latest sync requests.
 */
export class HuntAreaState {
  private readonly db: StandInContext['db'];
  private readonly q: Record<string, Statement<unknown[], unknown>>;

  constructor(private readonly ctx: StandInContext) {
    this.db = ctx.db;
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS ha_profiles (
        id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, first_name TEXT NOT NULL,
        last_name TEXT NOT NULL, email TEXT NOT NULL, thumbnail TEXT, photo TEXT
      );
      CREATE TABLE IF NOT EXISTS ha_sessions (
        sessionid TEXT PRIMARY KEY NOT NULL, csrftoken TEXT NOT NULL, profile_id INTEGER NOT NULL,
        created INTEGER NOT NULL DEFAULT 0, signed_in INTEGER, renewed_to TEXT
      );
      CREATE TABLE IF NOT EXISTS ha_areas (
        id INTEGER PRIMARY KEY AUTOINCREMENT, local_id TEXT NOT NULL, uuid TEXT NOT NULL,
        owner_id INTEGER NOT NULL, fields TEXT NOT NULL, created TEXT NOT NULL,
        updated_us INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0,
        deleted_object_ids TEXT NOT NULL DEFAULT '[]'
      );
      CREATE TABLE IF NOT EXISTS ha_objects (
        id INTEGER PRIMARY KEY AUTOINCREMENT, area_id INTEGER NOT NULL, kind TEXT NOT NULL,
        local_id TEXT NOT NULL, document TEXT NOT NULL, updated_us INTEGER NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS ha_objects_area ON ha_objects (area_id, local_id);
      CREATE TABLE IF NOT EXISTS ha_memberships (
        id INTEGER PRIMARY KEY AUTOINCREMENT, area_id INTEGER NOT NULL, profile_id INTEGER NOT NULL,
        rank_id INTEGER NOT NULL, UNIQUE (area_id, profile_id)
      );
      CREATE TABLE IF NOT EXISTS ha_membership_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT, area_id INTEGER NOT NULL, profile_id INTEGER NOT NULL,
        rank_id INTEGER NOT NULL, status TEXT NOT NULL, inviter TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS ha_refusals (area_ref TEXT PRIMARY KEY NOT NULL, remaining INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS ha_sync_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT, time INTEGER NOT NULL, profile_id INTEGER,
        fields TEXT NOT NULL, status INTEGER NOT NULL, answer TEXT NOT NULL
      );
    `);
    // A state file from before sessions had a lifetime: its sessions count as expired; one from
    // before sign-ins had a lifetime: a session's sign-in is its last renewal.
    addMissingColumns(this.db, 'ha_sessions', {
      created: 'INTEGER NOT NULL DEFAULT 0',
      signed_in: 'INTEGER',
      renewed_to: 'TEXT',
    });
    addMissingColumns(this.db, 'ha_objects', { received_us: 'INTEGER' });
    const prepare = (sql: string) => this.db.prepare(sql) as Statement<unknown[], unknown>;
    this.q = {
      profile: prepare('SELECT * FROM ha_profiles WHERE id = ?'),
      nextSeeded: prepare('SELECT MAX(id) AS id FROM ha_profiles WHERE id > ?'),
      insertProfile: prepare(
        'INSERT INTO ha_profiles (id, user_id, first_name, last_name, email, thumbnail, photo) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      session: prepare(
        'SELECT sessionid, csrftoken, profile_id AS profileId FROM ha_sessions WHERE sessionid = ? AND created > ? AND COALESCE(signed_in, created) > ?',
      ),
      insertSession: prepare(
        'INSERT INTO ha_sessions (sessionid, csrftoken, profile_id, created, signed_in) VALUES (?, ?, ?, ?, ?)',
      ),
      endRenewedFrom: prepare('DELETE FROM ha_sessions WHERE renewed_to = ?'),
      renewedFrom: prepare('SELECT sessionid FROM ha_sessions WHERE renewed_to = ?'),
      hasAccounts: prepare(
        "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('accounts', 'account_sessions')",
      ),
      area: prepare('SELECT * FROM ha_areas WHERE id = ?'),
      memberAreaByLocalId: prepare(
        'SELECT a.* FROM ha_areas a JOIN ha_memberships m ON m.area_id = a.id WHERE a.local_id = ? AND m.profile_id = ? ORDER BY a.id LIMIT 1',
      ),
      areasOf: prepare(
        'SELECT a.* FROM ha_areas a JOIN ha_memberships m ON m.area_id = a.id WHERE m.profile_id = ? AND a.deleted = 0 ORDER BY a.id',
      ),
      insertArea: prepare(
        'INSERT INTO ha_areas (local_id, uuid, owner_id, fields, created, updated_us, deleted) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      updateArea: prepare('UPDATE ha_areas SET fields = ?, updated_us = ?, deleted = ? WHERE id = ?'),
      setDeletedIds: prepare('UPDATE ha_areas SET deleted_object_ids = ? WHERE id = ?'),
      rank: prepare('SELECT rank_id FROM ha_memberships WHERE area_id = ? AND profile_id = ?'),
      members: prepare('SELECT profile_id FROM ha_memberships WHERE area_id = ? ORDER BY id'),
      setMembership: prepare(
        'INSERT INTO ha_memberships (area_id, profile_id, rank_id) VALUES (?, ?, ?) ON CONFLICT (area_id, profile_id) DO UPDATE SET rank_id = excluded.rank_id',
      ),
      membershipId: prepare('SELECT id FROM ha_memberships WHERE area_id = ? AND profile_id = ?'),
      membershipsOf: prepare(
        `SELECT m.id, m.area_id, m.profile_id, m.rank_id FROM ha_memberships m JOIN ha_areas a ON a.id = m.area_id
         WHERE a.deleted = 0 AND m.area_id IN (SELECT area_id FROM ha_memberships WHERE profile_id = ?) ORDER BY m.area_id, m.id`,
      ),
      insertRequest: prepare(
        'INSERT INTO ha_membership_requests (area_id, profile_id, rank_id, status, inviter) VALUES (?, ?, ?, ?, ?)',
      ),
      requestsOf: prepare('SELECT * FROM ha_membership_requests WHERE profile_id = ? ORDER BY id'),
      objects: prepare('SELECT * FROM ha_objects WHERE area_id = ? ORDER BY id'),
      objectByLocalId: prepare('SELECT * FROM ha_objects WHERE area_id = ? AND local_id = ?'),
      objectById: prepare('SELECT * FROM ha_objects WHERE area_id = ? AND id = ?'),
      anyObject: prepare('SELECT * FROM ha_objects WHERE id = ?'),
      // By local id only: the id a device uploads for an object may be its own row number.
      objectElsewhere: prepare(
        "SELECT * FROM ha_objects WHERE area_id != ? AND local_id = ? AND local_id != '' ORDER BY id LIMIT 1",
      ),
      moveObject: prepare('UPDATE ha_objects SET area_id = ? WHERE id = ?'),
      insertObject: prepare(
        "INSERT INTO ha_objects (area_id, kind, local_id, document, updated_us, deleted) VALUES (?, ?, ?, '{}', ?, ?)",
      ),
      updateObject: prepare(
        'UPDATE ha_objects SET kind = ?, document = ?, updated_us = ?, deleted = ?, received_us = ? WHERE id = ?',
      ),
      lastObjectUpdate: prepare('SELECT MAX(updated_us) AS us FROM ha_objects WHERE area_id = ?'),
      refusal: prepare('SELECT remaining FROM ha_refusals WHERE area_ref = ?'),
      setRefusal: prepare(
        'INSERT INTO ha_refusals (area_ref, remaining) VALUES (?, ?) ON CONFLICT (area_ref) DO UPDATE SET remaining = excluded.remaining',
      ),
      useRefusal: prepare('UPDATE ha_refusals SET remaining = remaining - 1 WHERE area_ref = ?'),
      dropRefusal: prepare('DELETE FROM ha_refusals WHERE area_ref = ? AND remaining <= 0'),
      recordSync: prepare(
        'INSERT INTO ha_sync_requests (time, profile_id, fields, status, answer) VALUES (?, ?, ?, ?, ?)',
      ),
      syncRequests: prepare('SELECT * FROM ha_sync_requests ORDER BY id'),
      keepRecentSyncs: prepare(
        'DELETE FROM ha_sync_requests WHERE id NOT IN (SELECT id FROM ha_sync_requests ORDER BY id DESC LIMIT ?)',
      ),
    };
    this.transaction(() => this.cutOldSyncs());
  }

  clear(): void {
    this.db
      .exec(`DELETE FROM ha_profiles; DELETE FROM ha_sessions; DELETE FROM ha_areas; DELETE FROM ha_objects;
      DELETE FROM ha_memberships; DELETE FROM ha_membership_requests; DELETE FROM ha_refusals;
      DELETE FROM ha_sync_requests; DELETE FROM sqlite_sequence WHERE name LIKE 'ha_%';`);
  }

  // People.

  addProfile(fields: {
    email: string;
    first_name?: string;
    last_name?: string;
    user_id?: number;
    thumbnail?: string | null;
    photo?: string | null;
  }): Profile {
    const last = (this.q.nextSeeded.get(SEEDED_PROFILE_BASE) as { id: number | null }).id;
    const id = (last ?? SEEDED_PROFILE_BASE) + 1;
    this.q.insertProfile.run(
      id,
      fields.user_id ?? id,
      fields.first_name ?? '',
      fields.last_name ?? '',
      fields.email,
      fields.thumbnail ?? null,
      fields.photo ?? null,
    );
    return this.profile(id)!;
  }

  /** Gives a known profile its names (a registered account's profile starts without them). */
  renameProfile(id: number, names: { first_name: string; last_name: string }): Profile | undefined {
    if (!this.knownProfile(id)) return undefined;
    this.db
      .prepare('UPDATE ha_profiles SET first_name = ?, last_name = ? WHERE id = ?')
      .run(names.first_name, names.last_name, id);
    return this.profile(id);
  }

  profile(id: number): Profile | undefined {
    return this.q.profile.get(id) as Profile | undefined;
  }

  /** The profile of that number, made from the account of that number when there is one. */
  knownProfile(id: number): Profile | undefined {
    const own = this.profile(id);
    if (own || (this.q.hasAccounts.get() as { n: number }).n < 2) return own;
    const account = this.db.prepare('SELECT id, email, name FROM accounts WHERE id = ?').get(id) as
      { id: number; email: string; name: string } | undefined;
    if (!account) return undefined;
    this.q.insertProfile.run(account.id, account.id, account.name, '', account.email, null, null);
    return this.profile(id);
  }

  openSession(profileId: number): Session {
    const session = { sessionid: this.ctx.newId(16), csrftoken: this.ctx.newId(32), profileId };
    this.q.insertSession.run(session.sessionid, session.csrftoken, profileId, this.ctx.now(), this.ctx.now());
    return session;
  }

  /**
   * The session of a session id a request presents: one opened here, or one the accounts' sign-in
   * opened (its account number is the profile number; the profile is made on first sight).
   * `presented` false looks without counting as the device's use of it (a push's delivery).
   */
  sessionOf(sessionid: string, { presented = true } = {}): Session | undefined {
    const startedAfter = this.ctx.now() - SESSION_LIFETIME_MS;
    const signedInAfter = this.ctx.now() - SIGN_IN_LIFETIME_MS;
    const own = this.q.session.get(sessionid, startedAfter, signedInAfter) as Session | undefined;
    const accounts = (this.q.hasAccounts.get() as { n: number }).n >= 2;
    if (own) {
      if (presented) this.endRenewedFrom(sessionid, accounts);
      return own;
    }
    if (!accounts) return undefined;
    const row = this.db
      .prepare(
        'SELECT s.csrftoken, a.id, a.email, a.name FROM account_sessions s JOIN accounts a ON a.id = s.account_id WHERE s.sessionid = ? AND s.created > ? AND COALESCE(s.signed_in, s.created) > ?',
      )
      .get(sessionid, startedAfter, signedInAfter) as
      { csrftoken: string; id: number; email: string; name: string } | undefined;
    if (!row) return undefined;
    if (presented) this.endRenewedFrom(sessionid, accounts);
    this.knownProfile(row.id);
    return { sessionid, csrftoken: row.csrftoken, profileId: row.id };
  }

  /**
   * A renewed id presented for the first time: the id it was renewed from ends now. Until then
   * that one is still accepted, since an answer lost on its way (the app reloaded while the
   * renewing call was out) would otherwise leave the device with an ended session.
   */
  private endRenewedFrom(sessionid: string, accounts: boolean): void {
    const ended = new Set(
      (this.q.renewedFrom.all(sessionid) as Array<{ sessionid: string }>).map((row) => row.sessionid),
    );
    this.q.endRenewedFrom.run(sessionid);
    if (accounts) {
      const rows = this.db
        .prepare('SELECT sessionid FROM account_sessions WHERE renewed_to = ?')
        .all(sessionid);
      for (const row of rows as Array<{ sessionid: string }>) ended.add(row.sessionid);
      this.db.prepare('DELETE FROM account_sessions WHERE renewed_to = ?').run(sessionid);
    }
    for (const old of ended) for (const listener of this.renewalsTaken) listener(old, sessionid);
  }

  private readonly renewalsTaken = new Set<(oldId: string, newId: string) => void>();

  /** Told when a renewed id is first presented and the id it was renewed from ends. */
  onRenewalTaken(listener: (oldId: string, newId: string) => void): void {
    this.renewalsTaken.add(listener);
  }

  // Memberships and invitations.

  rankOf(areaId: number, profileId: number): number | undefined {
    return (this.q.rank.get(areaId, profileId) as { rank_id: number } | undefined)?.rank_id;
  }

  memberIds(areaId: number): number[] {
    return (this.q.members.all(areaId) as Array<{ profile_id: number }>).map((row) => row.profile_id);
  }

  /**
   * Ends a profile's part in every area: an area it owned goes to its longest-standing admin,
   * else member, else viewer; one with no one else is deleted with its objects. Its memberships,
   * invitations, sessions and recorded uploads go. Answers the deleted areas and objects; the new
   * owners are told to pull their areas.
   */
  endAccount(profileId: number): {
    areaIds: number[];
    objectIds: number[];
    newOwners: Array<[number, number]>;
  } {
    const db = this.db;
    const owned = db
      .prepare(
        `SELECT id FROM ha_areas WHERE owner_id = ?
         UNION SELECT area_id FROM ha_memberships WHERE profile_id = ? AND rank_id = ? ORDER BY 1`,
      )
      .all(profileId, profileId, OWNER) as Array<{ id: number }>;
    const successorOf = db.prepare(
      `SELECT profile_id FROM ha_memberships WHERE area_id = ? AND profile_id <> ?
       ORDER BY CASE rank_id WHEN ${ADMIN} THEN 0 WHEN ${MEMBER} THEN 1 ELSE 2 END, id LIMIT 1`,
    );
    const areaIds: number[] = [];
    const objectIds: number[] = [];
    const newOwners: Array<[number, number]> = [];
    for (const { id } of owned) {
      const successor = (successorOf.get(id, profileId) as { profile_id: number } | undefined)?.profile_id;
      if (successor !== undefined && this.area(id)?.deleted === 0) {
        db.prepare('UPDATE ha_areas SET owner_id = ? WHERE id = ?').run(successor, id);
        this.setMembership(id, successor, OWNER);
        newOwners.push([id, successor]);
        continue;
      }
      for (const row of db.prepare('SELECT id FROM ha_objects WHERE area_id = ?').all(id) as Array<{
        id: number;
      }>)
        objectIds.push(row.id);
      for (const table of ['ha_objects', 'ha_memberships', 'ha_membership_requests'])
        db.prepare(`DELETE FROM ${table} WHERE area_id = ?`).run(id);
      db.prepare('DELETE FROM ha_areas WHERE id = ?').run(id);
      areaIds.push(id);
    }
    for (const table of ['ha_memberships', 'ha_membership_requests', 'ha_sessions', 'ha_sync_requests'])
      db.prepare(`DELETE FROM ${table} WHERE profile_id = ?`).run(profileId);
    return { areaIds, objectIds, newOwners };
  }

  setMembership(areaId: number, profileId: number, rankId: number): number {
    this.q.setMembership.run(areaId, profileId, rankId);
    return (this.q.membershipId.get(areaId, profileId) as { id: number }).id;
  }

  addMembershipRequest(
    areaId: number,
    profileId: number,
    rankId: number,
    status: string,
    inviter: string,
  ): number {
    return Number(this.q.insertRequest.run(areaId, profileId, rankId, status, inviter).lastInsertRowid);
  }

  /** Every member of every live area the profile belongs to, as the memberships call answers them. */
  membershipsOf(profileId: number): JsonObject[] {
    const rows = this.q.membershipsOf.all(profileId) as Array<{
      id: number;
      area_id: number;
      profile_id: number;
      rank_id: number;
    }>;
    return rows.map((row) => ({
      id: num(row.id),
      huntarea_id: num(row.area_id),
      rank_id: num(row.rank_id),
      profile: this.profileJson(row.profile_id, false),
    }));
  }

  /** The invitations addressed to the profile. */
  membershipRequestsOf(profileId: number): JsonObject[] {
    const rows = this.q.requestsOf.all(profileId) as Array<{
      id: number;
      area_id: number;
      profile_id: number;
      rank_id: number;
      status: string;
      inviter: string;
    }>;
    return rows.flatMap((row) => {
      const area = this.area(row.area_id);
      if (!area) return [];
      const fields = parseJson(area.fields) as JsonObject;
      return [
        {
          id: num(row.id),
          huntarea_id: num(row.area_id),
          rank_id: num(row.rank_id),
          status: row.status,
          inviter: row.inviter,
          huntarea: {
            id: num(area.id),
            name: text(fields.name),
            geoposition: `SRID=4326;POINT (${text(fields.lon)} ${text(fields.lat)})`,
            description: text(fields.description),
            email: text(fields.email),
          },
          profile: this.profileJson(row.profile_id, true),
        },
      ];
    });
  }

  profileJson(profileId: number, invitation: boolean): JsonObject {
    const p = this.profile(profileId);
    const first = p?.first_name ?? '';
    const last = p?.last_name ?? '';
    const email = p?.email ?? '';
    const user: JsonObject = invitation
      ? { id: num(p?.user_id ?? profileId), email, first_name: first, last_name: last }
      : { id: num(p?.user_id ?? profileId), first_name: first, last_name: last, email };
    return {
      id: num(profileId),
      user,
      thumbnail: p?.thumbnail ?? null,
      photo: p?.photo ?? null,
      canonical_name: canonicalName(p),
    };
  }

  // Areas.

  area(id: number): AreaRow | undefined {
    return this.q.area.get(id) as AreaRow | undefined;
  }

  /** The live areas the profile is a member of, oldest first. */
  areaIdsOf(profileId: number): number[] {
    return (this.q.areasOf.all(profileId) as AreaRow[]).map((row) => row.id);
  }

  /** The area in the service's answer form as `viewer` sees it; its objects only when asked. */
  renderArea(id: number, viewer: number, withObjects: boolean): JsonObject | undefined {
    const row = this.area(id);
    if (!row) return undefined;
    const f = parseJson(row.fields) as JsonObject;
    const rank = this.rankOf(id, viewer);
    const owner = this.profile(row.owner_id);
    const lastObject = (this.q.lastObjectUpdate.get(id) as { us: number | null }).us;
    const area: JsonObject = {
      id: String(row.id),
      name: text(f.name),
      lat: isNumber(f.lat) ? f.lat : num(0),
      lon: isNumber(f.lon) ? f.lon : num(0),
      parent_guid: '',
      profile_id: String(row.owner_id),
      private: num(flag(f.private)),
      dupe: '',
      radius: '0',
      timezone: '',
      guid: '',
      city: text(f.city),
      uuid: row.uuid,
      boundary_image: null,
      state: text(f.state),
      computed_area: '',
      is_club: num(flag(f.is_club)),
      shared: num(this.memberIds(id).length > 1 ? 1 : 0),
      is_member_bool: rank !== undefined,
      email: text(f.email),
      updated: serviceDate(row.updated_us),
      description: text(f.description),
      deleted: num(row.deleted),
      logo_image: '',
      phone: text(f.phone),
      founded_date: text(f.founded_date),
      huntarea_copy_parent_id: '',
      address: text(f.address),
      device_id: '',
      locationid_id: '',
      country: text(f.country),
      autosync_status: num(Number.parseInt(text(f.autosync_status, '0'), 10) || 0),
      local_id: row.local_id,
      user_level: rank === undefined ? '' : RANK_LABELS[rank],
      cover_image: '',
      publicly_viewable: num(flag(f.publicly_viewable)),
      profile: {
        id: num(row.owner_id),
        user_id: num(owner?.user_id ?? row.owner_id),
        first_name: owner?.first_name ?? '',
        last_name: owner?.last_name ?? '',
        email: owner?.email ?? '',
      },
      last_object_updated_at: lastObject === null ? null : serviceDate(lastObject),
      deleted_object_ids: (JSON.parse(row.deleted_object_ids) as number[]).map((n) => num(n)),
    };
    if (!withObjects) return area;
    const lists: Record<ObjectList, Json[]> = {
      mapobjects: [],
      harvests: [],
      sightings: [],
      leupold_rangefinder_waypoints: [],
      tasks: [],
    };
    const byKind = new Map<ObjectKind, Json[]>();
    for (const object of this.q.objects.all(id) as ObjectRow[]) {
      if (object.deleted) continue;
      const list = byKind.get(object.kind) ?? [];
      list.push(parseJson(object.document));
      byKind.set(object.kind, list);
    }
    for (const name of Object.keys(lists) as ObjectList[]) {
      for (const kind of OBJECT_LISTS[name]) lists[name].push(...(byKind.get(kind) ?? []));
    }
    return { ...area, ...lists };
  }

  /** Every object of the area in its stored form, deleted ones included (for tests). */
  storedObjects(areaId: number): Array<{ id: number; kind: ObjectKind; deleted: boolean; document: Json }> {
    return (this.q.objects.all(areaId) as ObjectRow[]).map((row) => ({
      id: row.id,
      kind: row.kind,
      deleted: row.deleted === 1,
      document: parseJson(row.document),
    }));
  }

  /** One live object of a live area by its service id, in its stored form. */
  liveObject(
    id: number,
  ): { id: number; areaId: number; kind: ObjectKind; updatedUs: number; document: JsonObject } | undefined {
    const row = this.q.anyObject.get(id) as ObjectRow | undefined;
    if (!row || row.deleted) return undefined;
    const area = this.area(row.area_id);
    if (!area || area.deleted) return undefined;
    const document = parseJson(row.document) as JsonObject;
    return { id: row.id, areaId: row.area_id, kind: row.kind, updatedUs: row.updated_us, document };
  }

  tasksOf(areaId: number): Json[] {
    return (this.q.objects.all(areaId) as ObjectRow[])
      .filter((row) => row.kind === 'task' && row.deleted === 0)
      .map((row) => parseJson(row.document));
  }

  /**
   * Stores a task sent on its own, stamped now: without `taskId` it is created (or, sent again
   * under the same local id, updated) and gets an id; with one, that stored task of the area is
   * changed. The stored task, or undefined when `taskId` names no task of the area.
   */
  saveTask(areaId: number, entry: JsonObject, writer: Writer, taskId?: number): Json | undefined | 'refused' {
    const { updated: _sentUpdate, ...fields } = entry;
    let sent: JsonObject = { ...fields, id: '' };
    if (taskId !== undefined) {
      const existing = this.q.objectById.get(areaId, taskId) as ObjectRow | undefined;
      if (!existing || existing.kind !== 'task' || existing.deleted) return undefined;
      sent = { ...fields, id: num(taskId), local_id: existing.local_id };
    }
    const localId = text(sent.local_id) || randomUUID();
    if (!this.applyObject(areaId, 'task', { ...sent, local_id: localId }, this.ctx.now() * 1000, writer)) {
      return 'refused';
    }
    const row = this.q.objectByLocalId.get(areaId, localId) as ObjectRow;
    return parseJson(row.document);
  }

  /** The next upload naming the area (by service id or local id) is refused `times` times. */
  refuse(ref: { huntareaId?: number; localId?: string }, times: number): void {
    if (ref.huntareaId !== undefined) this.q.setRefusal.run(`id:${ref.huntareaId}`, times);
    if (ref.localId !== undefined) this.q.setRefusal.run(`local:${ref.localId}`, times);
  }

  private takeRefusal(ref: string): boolean {
    const row = this.q.refusal.get(ref) as { remaining: number } | undefined;
    if (!row || row.remaining <= 0) return false;
    this.q.useRefusal.run(ref);
    this.q.dropRefusal.run(ref);
    return true;
  }

  /**
   * Applies one uploaded area for `profileId`. A new area (id "") gets an id and the uploader as
   * owner; a retried upload of it (same local id) updates it instead. An area whose stored
   * update is newer than the upload's, or a scripted refusal, is answered "server version more
   * recent" and nothing of it is written. Objects go newer-wins by "updated".
   */
  applyArea(payload: JsonObject, profileId: number, seeding = false): AreaOutcome {
    const nowUs = this.ctx.now() * 1000;
    const localId = text(payload.local_id);
    const counts = {
      tasks: { received: 0, updated: 0 },
      harvests: { received: 0, updated: 0 },
      mapobjects: { received: 0, updated: 0 },
      sightings: { received: 0, updated: 0 },
    };
    for (const list of Object.keys(OBJECT_LISTS) as ObjectList[]) {
      for (const entry of (payload[list] as Json[] | undefined) ?? []) {
        if (!isObject(entry)) continue;
        const kind = kindOf(list, entry);
        if (kind) counts[GROUP_OF[kind]].received += 1;
      }
    }
    const outcome = (status: string, areaId?: number, changed = false): AreaOutcome => ({
      localId,
      ...(areaId === undefined ? {} : { areaId }),
      status,
      hasMembership: areaId !== undefined && this.rankOf(areaId, profileId) !== undefined,
      counts,
      changed,
    });

    const id = text(payload.id);
    let row =
      id === ''
        ? (this.q.memberAreaByLocalId.get(localId, profileId) as AreaRow | undefined)
        : this.area(Number(id));
    if (id !== '' && !row) return outcome('hunt area not found');
    const fields: JsonObject = {};
    for (const key of KEPT_AREA_KEYS) if (payload[key] !== undefined) fields[key] = payload[key];
    const fieldsText = writeJson(fields);
    const deleted = flag(payload.deleted);
    // A new area's uploader becomes its owner.
    const rank = row ? this.rankOf(row.id, profileId) : OWNER;
    // A member may not change the area's own fields, but their objects are still theirs to add:
    // refusing the whole upload for a field would leave them unsynced for good.
    let fieldsRefused: string | undefined;
    if (row) {
      if (rank === undefined) return outcome('not a member of this hunt area');
      if (rank === VIEW_ONLY) return outcome('view only members cannot change this hunt area', row.id);
      if (rank === MEMBER && areaChanges(row, fields, deleted)) {
        fieldsRefused = 'only the owner or an admin can change this hunt area';
      }
    }
    const refused = this.takeRefusal(row ? `id:${row.id}` : '') || this.takeRefusal(`local:${localId}`);
    const uploadedUs = serviceUpdated(
      text(payload.updated) === '' ? undefined : parseServiceDate(text(payload.updated)),
      nowUs,
      seeding,
    );
    if (refused || (row && uploadedUs !== undefined && uploadedUs < row.updated_us)) {
      return outcome(SERVER_VERSION_MORE_RECENT, row?.id);
    }

    const updatedUs = uploadedUs ?? nowUs;
    let status: string;
    if (!row) {
      const created = text(payload.created) || serviceDate(nowUs);
      const inserted = this.q.insertArea.run(
        localId,
        randomUUID(),
        profileId,
        fieldsText,
        created,
        updatedUs,
        deleted,
      );
      row = this.area(Number(inserted.lastInsertRowid))!;
      this.setMembership(row.id, profileId, OWNER);
      status = 'created';
    } else if (fieldsRefused) {
      status = fieldsRefused;
    } else {
      const changed = areaChanges(row, fields, deleted);
      this.q.updateArea.run(
        fieldsText,
        changed ? Math.max(row.updated_us, updatedUs) : row.updated_us,
        deleted,
        row.id,
      );
      status = changed ? 'updated' : 'unchanged';
    }

    let applied = 0;
    for (const list of Object.keys(OBJECT_LISTS) as ObjectList[]) {
      for (const entry of (payload[list] as Json[] | undefined) ?? []) {
        if (!isObject(entry)) continue;
        const kind = kindOf(list, entry);
        if (!kind) continue;
        if (this.applyObject(row.id, kind, entry, nowUs, { profileId, rank: rank ?? OWNER, seeding })) {
          counts[GROUP_OF[kind]].updated += 1;
          applied += 1;
        }
      }
    }
    if (status === 'unchanged' && applied > 0) status = 'updated';
    if (fieldsRefused) return outcome(status, row.id, applied > 0);
    return outcome(status, row.id, status !== 'unchanged');
  }

  /**
   * Writes one object unless the service holds a newer copy or the writer may not change it (a
   * task, by the task rights); true when written. The author is the writer of the first copy.
   */
  private applyObject(
    areaId: number,
    kind: ObjectKind,
    sent: JsonObject,
    nowUs: number,
    writer: Writer,
  ): boolean {
    const sentLocalId = text(sent.local_id);
    const localId = sentLocalId || randomUUID();
    const id = text(sent.id);
    // A device sends its own row number as the id of an object it made; only an object without a
    // client id is known by its id, else another member's object with that number would be overwritten.
    const byId = id !== '' && sentLocalId === '';
    const existing =
      (this.q.objectByLocalId.get(areaId, localId) as ObjectRow | undefined) ??
      (byId ? (this.q.objectById.get(areaId, Number(id)) as ObjectRow | undefined) : undefined) ??
      this.movedHere(areaId, localId, writer);
    const updatedUs =
      serviceUpdated(parseServiceDate(text(sent.updated)), nowUs, writer.seeding === true) ?? nowUs;
    const deleted = flag(sent.deleted);
    // A delete is weighed against when the service got the stored copy, not only the time its
    // device claimed: a clock running a few minutes ahead must not outlast a later delete.
    const deleting = deleted === 1 && existing !== undefined && existing.deleted !== 1;
    const storedUs = existing
      ? deleting
        ? Math.min(existing.updated_us, existing.received_us ?? existing.updated_us)
        : existing.updated_us
      : 0;
    if (existing && updatedUs < storedUs) return false;
    // Nor may it bring the object back unless it was surely made after the delete: any stamp may
    // run the skew fast, and one ahead of its own arrival is a fast clock's, so the earliest it can
    // have been made is the earlier of stamp and arrival less the skew. Else the delete stands
    // and the device's merge drops its copy.
    if (
      existing?.deleted === 1 &&
      deleted === 0 &&
      !writer.seeding &&
      Math.min(updatedUs, nowUs) - CLOCK_SKEW_US <= (existing.received_us ?? existing.updated_us)
    )
      return false;
    const stored = existing ? (parseJson(existing.document) as JsonObject) : undefined;
    if (
      kind === 'task' &&
      (!mayChangeTask(writer.rank, stored, writer.profileId, deleting) ||
        (!writer.seeding && !mayAssign(sent, stored, (id) => this.rankOf(areaId, id) !== undefined)))
    ) {
      return false;
    }
    const author = stored?.profile_id ?? String(writer.profileId);
    const entry = 'profile_id' in sent && !writer.seeding ? { ...sent, profile_id: author } : sent;
    const objectId =
      existing?.id ??
      Number(this.q.insertObject.run(areaId, kind, localId, updatedUs, deleted).lastInsertRowid);
    const document = serviceObject(kind, entry, { id: objectId, areaId, localId, updatedUs, deleted });
    this.q.updateObject.run(
      kind,
      writeJson(document),
      updatedUs,
      deleted,
      writer.seeding ? updatedUs : nowUs,
      objectId,
    );

    const area = this.area(areaId)!;
    const ids = new Set(JSON.parse(area.deleted_object_ids) as number[]);
    if (deleted) ids.add(objectId);
    else ids.delete(objectId);
    this.q.setDeletedIds.run(JSON.stringify([...ids].sort((a, b) => a - b)), areaId);
    return true;
  }

  /**
   * An object another area holds under the uploaded local id (or service id), moved into the
   * uploading area: the user moved it between areas. Only when the writer may edit objects in both.
   */
  private movedHere(areaId: number, localId: string, writer: Writer): ObjectRow | undefined {
    const row = this.q.objectElsewhere.get(areaId, localId) as ObjectRow | undefined;
    if (!row || row.kind === 'task') return undefined;
    const editsObjects = (rank: number | undefined) => rank !== undefined && rank !== VIEW_ONLY;
    if (!editsObjects(writer.rank) || !editsObjects(this.rankOf(row.area_id, writer.profileId))) {
      return undefined;
    }
    this.q.moveObject.run(areaId, row.id);
    // The old area no longer holds it, deleted or not.
    const old = this.area(row.area_id)!;
    const ids = (JSON.parse(old.deleted_object_ids) as number[]).filter((deletedId) => deletedId !== row.id);
    this.q.setDeletedIds.run(JSON.stringify(ids), row.area_id);
    return { ...row, area_id: areaId };
  }

  // The record of sync requests.

  /**
   * Records one sync request: its form fields and answer, each cut to what a record keeps; of a
   * refused one only its time, status and field names. The latest `RECORDED_REQUESTS` stay.
   */
  recordSync(
    profileId: number | undefined,
    fields: Array<[string, string]>,
    status: number,
    answer: unknown,
  ): void {
    const kept = keptSync(fields, status, answer);
    const profile = isRefusal(status) ? null : (profileId ?? null);
    this.q.recordSync.run(this.ctx.now(), profile, kept.fields, status, kept.answer);
    this.q.keepRecentSyncs.run(RECORDED_REQUESTS);
  }

  /** Records kept by an older service, cut as this one keeps them. */
  private cutOldSyncs(): void {
    this.q.keepRecentSyncs.run(RECORDED_REQUESTS);
    const ids = this.db
      .prepare(
        `SELECT id FROM ha_sync_requests WHERE status BETWEEN 400 AND 499
         OR length(CAST(fields AS BLOB)) > ? OR length(CAST(answer AS BLOB)) > ?`,
      )
      .pluck()
      .all(3 * (RECORDED_BYTES + 16), RECORDED_BYTES) as number[];
    const one = this.db.prepare('SELECT * FROM ha_sync_requests WHERE id = ?');
    const rewrite = this.db.prepare(
      'UPDATE ha_sync_requests SET profile_id = ?, fields = ?, answer = ? WHERE id = ?',
    );
    for (const id of ids) {
      const row = one.get(id) as SyncRow;
      const fields = (JSON.parse(row.fields) as Array<[string, string] | string>).map(
        (field): [string, string] => (Array.isArray(field) ? field : [field, '']),
      );
      const kept = keptSync(fields, row.status, parseJson(row.answer));
      rewrite.run(isRefusal(row.status) ? null : row.profile_id, kept.fields, kept.answer, id);
    }
  }

  /** The recorded sync requests, oldest first; a refused one without its values. */
  syncRequests(): Array<
    | { id: number; time: number; status: number; field_names: string[] }
    | {
        id: number;
        time: number;
        profile_id: number | null;
        status: number;
        field_names: string[];
        fields: Array<[string, string]>;
        answer: unknown;
      }
  > {
    return (this.q.syncRequests.all() as SyncRow[]).map((row) => {
      const fields = JSON.parse(row.fields) as Array<[string, string] | string>;
      const names = fields.map((field) => (Array.isArray(field) ? field[0] : field));
      if (isRefusal(row.status))
        return { id: row.id, time: row.time, status: row.status, field_names: names };
      return {
        id: row.id,
        time: row.time,
        profile_id: row.profile_id,
        status: row.status,
        field_names: names,
        fields: fields.filter((field) => Array.isArray(field)),
        answer: JSON.parse(row.answer) as unknown,
      };
    });
  }

  /** Runs `work` in one transaction: an upload is applied whole or not at all. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}

/** A sync request's fields and answer as its record keeps them (JSON texts). */
function keptSync(
  fields: ReadonlyArray<readonly [string, string]>,
  status: number,
  answer: unknown,
): { fields: string; answer: string } {
  if (isRefusal(status)) {
    const names = jsonWithin(
      fields.map(([name]) => name),
      RECORDED_BYTES,
    );
    return { fields: JSON.stringify(names ?? []), answer: 'null' };
  }
  return {
    fields: JSON.stringify(fields.map(([name, value]) => [recordedText(name), recordedText(value)])),
    answer: writeJson(recordedJson(answer)),
  };
}

/** Whether an upload changes what is stored of the area itself: its kept attributes or its deletion. */
function areaChanges(row: AreaRow, fields: JsonObject, deleted: number): boolean {
  // "founded_date" goes up as the upload time while an area has none, so it does not count as a change.
  const { founded_date: _was, ...before } = parseJson(row.fields) as JsonObject;
  const { founded_date: _now, ...after } = fields;
  return writeJson(before) !== writeJson(after) || deleted !== row.deleted;
}

/**
 * One object as the service answers it: the uploaded keys in their order, the service's id and
 * area id as text, "deleted" as a number, "updated" in the service's date form, numbers the
 * readers take as text turned into their exact text, measurements in the service's nested form.
 */
export function serviceObject(
  kind: ObjectKind,
  entry: JsonObject,
  at: { id: number; areaId: number; localId: string; updatedUs: number; deleted: number },
): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(entry)) {
    switch (key) {
      case 'id':
      case 'huntarea_id':
        out[key] = key === 'id' ? String(at.id) : String(at.areaId);
        break;
      case 'deleted':
        out.deleted = num(at.deleted);
        break;
      case 'updated':
        out.updated = serviceDate(at.updatedUs);
        break;
      case 'local_id':
        out.local_id = at.localId;
        break;
      case 'harvest_measurements':
        out[key] = Array.isArray(value) ? value.map(nestedMeasurement) : value;
        break;
      default:
        out[key] = isNumber(value) ? value.value : value;
    }
  }
  if (!('id' in out)) out.id = String(at.id);
  if (!('huntarea_id' in out)) out.huntarea_id = String(at.areaId);
  if (!('local_id' in out)) out.local_id = at.localId;
  if (!('updated' in out)) out.updated = serviceDate(at.updatedUs);
  if (!('deleted' in out)) out.deleted = num(at.deleted);
  if (kind === 'sighting' && (out.weathericon === null || out.weathericon === undefined))
    out.weathericon = '';
  // Without a weapon object the service answers a bare text: a null here would make the
  // harvest unreadable in the answer, and it would stay unsynchronised on the device.
  if (kind === 'harvest' && !isObject(out.weapon_type)) out.weapon_type = '';
  return out;
}

function nestedMeasurement(value: Json): Json {
  if (!isObject(value) || 'harvest_measurement' in value) return value;
  const id = value.harvest_measurement_id;
  return {
    harvest_measurement: { id: id === null || id === undefined ? '' : text(id), name: text(value.name) },
    value: value.value === null || value.value === undefined ? '0' : text(value.value),
  };
}
