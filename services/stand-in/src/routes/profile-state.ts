import type { Statement } from 'better-sqlite3';
import { perStandIn } from '../stand-in-route.ts';
import type { StandInContext } from '../stand-in-route.ts';
import { huntAreaStateOf } from './hunt-area-state.ts';
import { EMAIL_ADDRESS, INVALID_EMAIL } from './accounts.ts';
import { STORED_FIELD_LIMITS, jsonSizeFault, textLengthFault } from './text-limits.ts';

const LIMITS = STORED_FIELD_LIMITS.profile;

/** The largest profile photo kept. */
export const MAX_PROFILE_PHOTO_BYTES = 10 * 1024 * 1024;

/** The account record of a profile answer: every scalar a text or null, "interests" a list or null. */
export type AccountRecord = Record<string, string | null | ReadonlyArray<Record<string, unknown>>>;

/** What an update may change, each as the form sent it (absent when it did not). */
export interface ProfileUpdate {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly email?: string;
  readonly city?: string;
  readonly state?: string;
  readonly country?: string;
  readonly delete_profile_photo?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly biography?: string;
  readonly interests?: readonly string[];
}

interface DetailsRow {
  city: string | null;
  country: string | null;
  state: string | null;
  gender: string | null;
  biography: string | null;
  birthday: string | null;
  updated: string | null;
  interests: string | null;
}

/** Whether a user number in a path names the session's own profile, by its profile or user number. */
export function isOwnProfile(ctx: StandInContext, profileId: number, idText: string): boolean {
  if (!/^\d+$/.test(idText)) return false;
  const own = huntAreaStateOf(ctx).knownProfile(profileId);
  return Number(idText) === profileId || Number(idText) === own?.user_id;
}

/**
 * A birthday as the editor sends it ("yyyy-MM-ddT00:00:00.000") or as a date alone, with or
 * without a zone: a real day of the calendar.
 */
function isBirthday(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const exists = (ctx: StandInContext, table: string) =>
  ctx.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;

/**
 * The parts of a user's profile beyond the names the hunt area state keeps: home place, gender,
 * biography, birthday, interests, when it last changed, and the profile photos themselves.
 */
export class ProfileDetails {
  private readonly q: Record<string, Statement<unknown[], unknown>>;

  constructor(private readonly ctx: StandInContext) {
    huntAreaStateOf(ctx);
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS profile_details (
        profile_id INTEGER PRIMARY KEY, city TEXT, country TEXT, state TEXT, gender TEXT,
        biography TEXT, birthday TEXT, updated TEXT, interests TEXT
      );
      CREATE TABLE IF NOT EXISTS profile_photos (
        path TEXT PRIMARY KEY NOT NULL, profile_id INTEGER NOT NULL, type TEXT NOT NULL, bytes BLOB NOT NULL
      );
    `);
    const prepare = (sql: string) => ctx.db.prepare(sql) as Statement<unknown[], unknown>;
    this.q = {
      details: prepare('SELECT * FROM profile_details WHERE profile_id = ?'),
      saveDetails: prepare(
        'INSERT OR REPLACE INTO profile_details (profile_id, city, country, state, gender, biography, birthday, updated, interests) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      saveProfile: prepare(
        'UPDATE ha_profiles SET first_name = ?, last_name = ?, email = ?, thumbnail = ? WHERE id = ?',
      ),
      emailElsewhere: prepare('SELECT 1 FROM ha_profiles WHERE email = ? COLLATE NOCASE AND id <> ?'),
      savePhoto: prepare('INSERT INTO profile_photos (path, profile_id, type, bytes) VALUES (?, ?, ?, ?)'),
      photo: prepare('SELECT type, bytes FROM profile_photos WHERE path = ?'),
      dropPhotos: prepare('DELETE FROM profile_photos WHERE profile_id = ?'),
    };
    ctx.onResetData(() => ctx.db.exec('DELETE FROM profile_details; DELETE FROM profile_photos;'));
  }

  /** The fifteen keys of a profile's account record, in the order the service writes them. */
  record(profileId: number): AccountRecord | undefined {
    const profile = huntAreaStateOf(this.ctx).knownProfile(profileId);
    if (!profile) return undefined;
    const d = (this.q.details.get(profileId) as DetailsRow | undefined) ?? undefined;
    const joined = exists(this.ctx, 'accounts')
      ? (this.ctx.db.prepare('SELECT created FROM accounts WHERE id = ?').get(profileId) as
          { created: number } | undefined)
      : undefined;
    const lastLogin = exists(this.ctx, 'account_sessions')
      ? (this.ctx.db
          .prepare(
            'SELECT MAX(COALESCE(signed_in, created)) AS at FROM account_sessions WHERE account_id = ?',
          )
          .get(profileId) as { at: number | null } | undefined)
      : undefined;
    const interests = d?.interests ? (JSON.parse(d.interests) as number[]) : null;
    return {
      first_name: profile.first_name,
      last_name: profile.last_name,
      email: profile.email,
      user_id: String(profile.user_id),
      city: d?.city ?? null,
      country: d?.country ?? null,
      state: d?.state ?? null,
      thumbnail: profile.thumbnail ?? '',
      gender: d?.gender ?? null,
      biography: d?.biography ?? null,
      birthday: d?.birthday ?? null,
      date_joined: joined ? new Date(joined.created).toISOString() : '',
      updated: d?.updated ?? null,
      interests: interests === null ? null : interests.map((id) => ({ harvest_subtype_id: id, name: null })),
      last_login: lastLogin?.at ? new Date(lastLogin.at).toISOString() : null,
    };
  }

  /** Stores what the form sent; answers the refusal's message, or undefined once stored. */
  update(profileId: number, sent: ProfileUpdate): string | undefined {
    const profile = huntAreaStateOf(this.ctx).knownProfile(profileId);
    if (!profile) return 'No such user.';
    const gender = sent.gender ?? '';
    if (gender !== '' && !/^[012]$/.test(gender)) return 'Gender must be "0", "1" or "2".';
    for (const [name, value, most] of [
      ['First name', sent.first_name, LIMITS.first_name],
      ['Last name', sent.last_name, LIMITS.last_name],
      ['City', sent.city, LIMITS.city],
      ['State', sent.state, LIMITS.state],
      ['Country', sent.country, LIMITS.country],
      ['Biography', sent.biography, LIMITS.biography],
    ] as const) {
      const tooLong = textLengthFault(name, value, most);
      if (tooLong) return `${tooLong}.`;
    }
    const before = (this.q.details.get(profileId) as DetailsRow | undefined) ?? undefined;
    // What this service answered comes back unchanged with a photo's deletion, whatever its form.
    const birthday = sent.birthday;
    if (birthday !== undefined && birthday !== '' && birthday !== before?.birthday && !isBirthday(birthday))
      return 'Birthday must be a date (yyyy-MM-dd or yyyy-MM-ddT00:00:00.000).';
    // The form always carries the e-mail; an empty one leaves the account's own. A new one is
    // checked as the sign-up checks it.
    const email = sent.email?.trim() ? sent.email.trim() : profile.email;
    const emailTooLong = email === profile.email ? undefined : textLengthFault('Email', email, LIMITS.email);
    if (emailTooLong) return `${emailTooLong}.`;
    if (email !== profile.email && !EMAIL_ADDRESS.test(email)) return INVALID_EMAIL;
    if (email.toLowerCase() !== profile.email.toLowerCase()) {
      const heldByProfile = this.q.emailElsewhere.get(email, profileId) !== undefined;
      const heldByAccount =
        exists(this.ctx, 'accounts') &&
        this.ctx.db
          .prepare('SELECT 1 FROM accounts WHERE email = ? COLLATE NOCASE AND id <> ?')
          .get(email, profileId) !== undefined;
      if (heldByProfile || heldByAccount) return 'This e-mail belongs to another account.';
    }
    const interests = (sent.interests ?? [])
      .filter((id) => id !== '')
      .map((id) => (/^\d+$/.test(id) ? Number(id) : Number.NaN));
    if (interests.some((id) => Number.isNaN(id))) return 'Interests must be harvest subtype ids.';
    const interestsTooLong = jsonSizeFault('Interests', interests);
    if (interestsTooLong) return `${interestsTooLong}.`;
    const keep = (value: string | undefined, was: string | null | undefined) => value ?? was ?? null;
    this.ctx.db.transaction(() => {
      this.q.saveProfile.run(
        keep(sent.first_name, profile.first_name),
        keep(sent.last_name, profile.last_name),
        email,
        sent.delete_profile_photo === 'true' ? '' : profile.thumbnail,
        profileId,
      );
      if (sent.delete_profile_photo === 'true') this.q.dropPhotos.run(profileId);
      if (exists(this.ctx, 'accounts'))
        this.ctx.db.prepare('UPDATE accounts SET email = ? WHERE id = ?').run(email, profileId);
      this.q.saveDetails.run(
        profileId,
        keep(sent.city, before?.city),
        keep(sent.country, before?.country),
        keep(sent.state, before?.state),
        gender === '' ? (before?.gender ?? null) : gender,
        keep(sent.biography, before?.biography),
        keep(sent.birthday, before?.birthday),
        new Date(this.ctx.now()).toISOString(),
        sent.interests === undefined ? (before?.interests ?? null) : JSON.stringify(interests),
      );
    })();
    return undefined;
  }

  /** Dates the profile's last update (a test's fixed day). */
  setUpdated(profileId: number, updated: string): void {
    this.ctx.db
      .prepare('UPDATE profile_details SET updated = ? WHERE profile_id = ?')
      .run(updated, profileId);
  }

  /** Keeps a new profile photo in place of the one before and makes it the profile's thumbnail; answers its path. */
  storePhoto(profileId: number, bytes: Buffer, kind: string): string {
    const path = `profile_photos/${profileId}/${this.ctx.newId(8)}.${kind === 'jpeg' ? 'jpg' : kind}`;
    this.ctx.db.transaction(() => {
      this.q.dropPhotos.run(profileId);
      this.q.savePhoto.run(path, profileId, `image/${kind}`, bytes);
      this.ctx.db.prepare('UPDATE ha_profiles SET thumbnail = ? WHERE id = ?').run(path, profileId);
    })();
    return path;
  }

  photo(path: string): { type: string; bytes: Buffer } | undefined {
    return this.q.photo.get(path) as { type: string; bytes: Buffer } | undefined;
  }

  /** The user goes, and with them every session, membership, profile detail and photo. */
  deleteUser(profileId: number): void {
    const db = this.ctx.db;
    db.transaction(() => {
      for (const [table, column] of [
        ['account_sessions', 'account_id'],
        ['ha_sessions', 'profile_id'],
        ['ha_memberships', 'profile_id'],
        ['profile_details', 'profile_id'],
        ['profile_photos', 'profile_id'],
        ['accounts', 'id'],
        ['ha_profiles', 'id'],
      ] as const) {
        if (exists(this.ctx, table)) db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(profileId);
      }
    })();
  }
}

export const profileDetailsOf = perStandIn((ctx) => new ProfileDetails(ctx));
