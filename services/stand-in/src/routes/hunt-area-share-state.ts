import type { Statement } from 'better-sqlite3';
import { accountEnds } from './account-ends.ts';
import type { StandInContext } from '../stand-in-route.ts';
import type { HuntAreaState, Profile } from './hunt-area-state.ts';

const RANK_TEXTS = ['owner', 'admin', 'member', 'view'];

/** The wire number (1 to 4) of a rank text of the share calls; undefined for any other text. */
export function rankOfText(text: string | null): number | undefined {
  const at = RANK_TEXTS.indexOf(text ?? '');
  return at < 0 ? undefined : at + 1;
}
export const OWNER = 1;
export const ADMIN = 2;
export const MEMBER = 3;
export const VIEW_ONLY = 4;

export interface PendingRequest {
  readonly id: number;
  readonly area_id: number;
  readonly profile_id: number;
  readonly rank_id: number;
}

export interface ShareLink {
  readonly guid: string;
  readonly area_id: number;
  readonly inviter: string;
}

/**
 * What sharing adds to the hunt area state: people found by e-mail, the pending invitations of
 * an area, membership removals and the share links, over the same SQLite file.
 */
export class HuntAreaShareState {
  private readonly q: Record<string, Statement<unknown[], unknown>>;

  constructor(
    private readonly ctx: StandInContext,
    readonly areas: HuntAreaState,
  ) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS ha_share_links (
        guid TEXT PRIMARY KEY NOT NULL, area_id INTEGER NOT NULL UNIQUE, inviter TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS ha_removals (
        area_id INTEGER NOT NULL, profile_id INTEGER NOT NULL, PRIMARY KEY (area_id, profile_id)
      );
      CREATE TABLE IF NOT EXISTS ha_left_ranks (
        area_id INTEGER NOT NULL, profile_id INTEGER NOT NULL, rank_id INTEGER NOT NULL,
        PRIMARY KEY (area_id, profile_id)
      );
    `);
    const prepare = (sql: string) => ctx.db.prepare(sql) as Statement<unknown[], unknown>;
    this.q = {
      profileByEmail: prepare(
        'SELECT id FROM ha_profiles WHERE email = ? COLLATE NOCASE ORDER BY id LIMIT 1',
      ),
      hasAccounts: prepare(
        "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'accounts'",
      ),
      pendingOfArea: prepare(
        "SELECT id, area_id, profile_id, rank_id FROM ha_membership_requests WHERE area_id = ? AND status = 'pending' ORDER BY id",
      ),
      pendingFor: prepare(
        "SELECT id, area_id, profile_id, rank_id FROM ha_membership_requests WHERE area_id = ? AND profile_id = ? AND status = 'pending' ORDER BY id LIMIT 1",
      ),
      setRequestRank: prepare('UPDATE ha_membership_requests SET rank_id = ? WHERE id = ?'),
      dropRequests: prepare('DELETE FROM ha_membership_requests WHERE area_id = ? AND profile_id = ?'),
      dropMembership: prepare('DELETE FROM ha_memberships WHERE area_id = ? AND profile_id = ?'),
      membershipId: prepare('SELECT id FROM ha_memberships WHERE area_id = ? AND profile_id = ?'),
      linkOfArea: prepare('SELECT * FROM ha_share_links WHERE area_id = ?'),
      link: prepare('SELECT * FROM ha_share_links WHERE guid = ?'),
      insertLink: prepare('INSERT INTO ha_share_links (guid, area_id, inviter) VALUES (?, ?, ?)'),
      addRemoval: prepare('INSERT OR IGNORE INTO ha_removals (area_id, profile_id) VALUES (?, ?)'),
      removal: prepare('SELECT 1 FROM ha_removals WHERE area_id = ? AND profile_id = ?'),
      dropRemoval: prepare('DELETE FROM ha_removals WHERE area_id = ? AND profile_id = ?'),
      keepLeftRank: prepare(
        'INSERT OR REPLACE INTO ha_left_ranks (area_id, profile_id, rank_id) VALUES (?, ?, ?)',
      ),
      leftRank: prepare('SELECT rank_id FROM ha_left_ranks WHERE area_id = ? AND profile_id = ?'),
      dropLeftRank: prepare('DELETE FROM ha_left_ranks WHERE area_id = ? AND profile_id = ?'),
    };
    ctx.onResetData(() =>
      ctx.db.exec('DELETE FROM ha_share_links; DELETE FROM ha_removals; DELETE FROM ha_left_ranks;'),
    );
    accountEnds.listen(ctx, ({ profileId, areaIds }) => {
      for (const table of ['ha_removals', 'ha_left_ranks'])
        ctx.db.prepare(`DELETE FROM ${table} WHERE profile_id = ?`).run(profileId);
      for (const areaId of areaIds)
        for (const table of ['ha_share_links', 'ha_removals', 'ha_left_ranks'])
          ctx.db.prepare(`DELETE FROM ${table} WHERE area_id = ?`).run(areaId);
    });
  }

  /** The profile of an e-mail: one made here, else the account's (made on first sight). */
  profileByEmail(email: string): Profile | undefined {
    const own = this.q.profileByEmail.get(email) as { id: number } | undefined;
    if (own) return this.areas.profile(own.id);
    if ((this.q.hasAccounts.get() as { n: number }).n < 1) return undefined;
    const account = this.ctx.db.prepare('SELECT id FROM accounts WHERE email = ?').get(email) as
      { id: number } | undefined;
    return account ? this.areas.knownProfile(account.id) : undefined;
  }

  pendingOfArea(areaId: number): PendingRequest[] {
    return this.q.pendingOfArea.all(areaId) as PendingRequest[];
  }

  pendingFor(areaId: number, profileId: number): PendingRequest | undefined {
    return this.q.pendingFor.get(areaId, profileId) as PendingRequest | undefined;
  }

  /** A new invitation, or the rank of the one already waiting. */
  invite(areaId: number, profileId: number, rankId: number, inviter: string): void {
    const waiting = this.pendingFor(areaId, profileId);
    if (waiting) this.q.setRequestRank.run(rankId, waiting.id);
    else this.areas.addMembershipRequest(areaId, profileId, rankId, 'pending', inviter);
  }

  setRequestRank(request: PendingRequest, rankId: number): void {
    this.q.setRequestRank.run(rankId, request.id);
  }

  dropRequests(areaId: number, profileId: number): void {
    this.q.dropRequests.run(areaId, profileId);
  }

  /** Makes the member (with the invitation's rank) and ends their invitations, at once. */
  accept(request: PendingRequest): void {
    this.areas.transaction(() => {
      this.areas.setMembership(request.area_id, request.profile_id, request.rank_id);
      this.dropRequests(request.area_id, request.profile_id);
      // Invited again by someone who manages the area: the old removal and rank no longer stand.
      this.q.dropRemoval.run(request.area_id, request.profile_id);
      this.q.dropLeftRank.run(request.area_id, request.profile_id);
    });
  }

  /** Joins by the area's link as a member, or with the lower rank held before leaving. */
  join(areaId: number, profileId: number): void {
    this.areas.transaction(() => {
      const left = this.q.leftRank.get(areaId, profileId) as { rank_id: number } | undefined;
      this.areas.setMembership(areaId, profileId, Math.max(MEMBER, left?.rank_id ?? MEMBER));
      this.q.dropLeftRank.run(areaId, profileId);
      this.dropRequests(areaId, profileId);
    });
  }

  /** Ends the membership; one removed by another (not one who left) cannot rejoin by the area's link. */
  removeMember(areaId: number, profileId: number, removed: boolean): void {
    this.areas.transaction(() => {
      const rank = this.areas.rankOf(areaId, profileId);
      this.q.dropMembership.run(areaId, profileId);
      if (removed) this.q.addRemoval.run(areaId, profileId);
      // One who leaves may come back by the link, but never above the rank they left with.
      else if (rank !== undefined) this.q.keepLeftRank.run(areaId, profileId, rank);
    });
  }

  wasRemoved(areaId: number, profileId: number): boolean {
    return this.q.removal.get(areaId, profileId) !== undefined;
  }

  membershipId(areaId: number, profileId: number): number | undefined {
    return (this.q.membershipId.get(areaId, profileId) as { id: number } | undefined)?.id;
  }

  /** The area's one share link, made on first ask. */
  linkOf(areaId: number, inviter: string): ShareLink {
    const known = this.q.linkOfArea.get(areaId) as ShareLink | undefined;
    if (known) return known;
    const link = { guid: this.ctx.newId(16), area_id: areaId, inviter };
    this.q.insertLink.run(link.guid, link.area_id, link.inviter);
    return link;
  }

  link(guid: string): ShareLink | undefined {
    return this.q.link.get(guid) as ShareLink | undefined;
  }
}
